import { PROPERTIES } from '../../../plugins/withReleaseSigning';
import { gradleBlock } from '../braceBlock';
import type { ProjectCheck } from './check';

export const releaseSigning: ProjectCheck = {
  description: 'a release is signed with the upload key from Gradle properties',
  run: ({ project }) => {
    const problems: string[] = [];
    const signingConfigs = gradleBlock(project.buildGradle, ['signingConfigs']);
    const releaseSigningConfig = gradleBlock(signingConfigs ?? '', ['release']);
    const releaseType = gradleBlock(project.buildGradle, ['buildTypes', 'release']);
    const signedWith = /^\s*signingConfig\s+(\S+)/m.exec(releaseType ?? '')?.[1] ?? null;
    if (signedWith !== 'signingConfigs.release') {
      problems.push(`release signing: the release build type signs with ${signedWith}`);
    }
    for (const [key, property] of Object.entries(PROPERTIES)) {
      if (
        !new RegExp(`\\b${key}\\s+(file\\()?findProperty\\('${property}'\\)`).test(
          releaseSigningConfig ?? '',
        )
      ) {
        problems.push(`release signing: ${key} is not read from the Gradle property ${property}`);
      }
    }
    return problems;
  },
};

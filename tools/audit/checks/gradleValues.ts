import type { ProjectCheck } from './check';

export const gradleValues: ProjectCheck = {
  description: "app/build.gradle carries the settings' application id and version",
  run: ({ project, site }) => {
    const gradle = (key: string) =>
      new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(project.buildGradle)?.[1] ??
      null;
    const expected = {
      applicationId: site.androidPackage,
      versionCode: String(site.versionCode),
      versionName: site.versionName,
    };
    return Object.entries(expected)
      .filter(([key, value]) => gradle(key) !== value)
      .map(
        ([key, value]) =>
          `app/build.gradle ${key}: ${JSON.stringify(gradle(key))}, settings say "${value}"`,
      );
  },
};

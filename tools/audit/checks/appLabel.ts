import { projectName } from '../../../plugins/appLabel';
import type { ProjectCheck } from './check';
import { attr } from '../xml';

export const appLabel: ProjectCheck = {
  description: "the launcher shows the settings' title",
  run: ({ application, resources, site }) => {
    const value = attr(application, 'label');
    const label = value !== undefined && value.startsWith('@') ? resources[value] : value;
    return label !== site.site.appTitle
      ? [`app label: ${JSON.stringify(label ?? null)}, settings say "${site.site.appTitle}"`]
      : [];
  },
};

// Gradle runs settings.gradle: the title reaches it only as letters, digits and spaces.
export const gradleProjectName: ProjectCheck = {
  description: 'settings.gradle names the project after the title, as plain words',
  run: ({ project, site }) => {
    const gradleName = /^rootProject\.name\s*=\s*(.*)$/m.exec(project.settingsGradle)?.[1] ?? null;
    const safeName = `'${projectName(site.site.appTitle, site.androidPackage)}'`;
    return gradleName !== safeName
      ? [`settings.gradle rootProject.name: ${gradleName}, expected ${safeName}`]
      : [];
  },
};

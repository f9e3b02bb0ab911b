import { DENSITIES } from '../../../settings/facts/android';
import type { ProjectCheck } from './check';
import { attr } from '../xml';

export const launcherIcon: ProjectCheck = {
  description: "the launcher icon and the splash come from the settings' images and colours",
  run: ({ application, project, resources, site }) => {
    const problems: string[] = [];
    const background = resources['@color/iconBackground'];
    if (background?.toLowerCase() !== site.iconBackgroundColor.toLowerCase()) {
      problems.push(
        `icon background colour: ${JSON.stringify(background ?? null)}, settings say "${site.iconBackgroundColor}"`,
      );
    }
    const splash = resources['@color/splashscreen_background'];
    if (splash?.toLowerCase() !== site.splashBackgroundColor.toLowerCase()) {
      problems.push(
        `splash background colour: ${JSON.stringify(splash ?? null)}, settings say "${site.splashBackgroundColor}"`,
      );
    }
    const icon = attr(application, 'icon');
    if (icon !== '@mipmap/ic_launcher') {
      problems.push(`launcher icon: android:icon is ${JSON.stringify(icon ?? null)}`);
    }
    const files = new Set(project.files);
    const iconFiles = [
      'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
      ...DENSITIES.flatMap((d) => [
        `app/src/main/res/mipmap-${d}/ic_launcher.webp`,
        `app/src/main/res/mipmap-${d}/ic_launcher_foreground.webp`,
      ]),
    ];
    for (const file of iconFiles) {
      if (!files.has(file)) {
        problems.push(`launcher icon: ${file} was not generated from the settings icon`);
      }
    }
    for (const density of DENSITIES) {
      const file = `app/src/main/res/drawable-${density}/splashscreen_logo.png`;
      if (!files.has(file)) {
        problems.push(`splash image: ${file} was not generated from the settings' splashImage`);
      }
    }
    return problems;
  },
};

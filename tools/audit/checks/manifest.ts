import type { ProjectCheck } from './check';
import { children } from '../xml';

export const manifestPresent: ProjectCheck = {
  description: 'the project has an AndroidManifest.xml',
  stopsTheRest: true,
  run: ({ project }) =>
    project.manifest.trim() === '' ? ['AndroidManifest.xml: missing from app/src/main'] : [],
};

export const applicationPresent: ProjectCheck = {
  description: 'the manifest has an <application>',
  stopsTheRest: true,
  run: ({ manifest }) =>
    children(manifest, 'application')[0] ? [] : ['AndroidManifest.xml: no <application>'],
};

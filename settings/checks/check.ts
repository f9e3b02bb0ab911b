import type { SettingValues } from '../settingsFile';

export type SettingKey = keyof SettingValues;

/** What a check found about its setting, each text "what is wrong; the fix". */
export interface Verdict<K extends SettingKey> {
  problems?: readonly string[];
  warnings?: readonly string[];
  /** The value the build uses instead of the one written: an absolute path, a derived default. */
  value?: SettingValues[K];
}

/** A check the schema cannot express, of one setting. */
export interface SettingCheck<K extends SettingKey> {
  setting: K;
  /** Every setting it reads: it runs only when they all passed the schema. */
  reads: readonly SettingKey[];
  run: (values: Readonly<SettingValues>, dir: string) => Verdict<K>;
}

export type AnySettingCheck = { [K in SettingKey]: SettingCheck<K> }[SettingKey];

// A generated file no longer reads as a plugin expects it to: the Expo template changed. The
// Expo CLI prints an error named ConfigError as its message alone, without a stack
// (@expo/cli/build/src/utils/errors.js:90).

export class TemplateChanged extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

// The checks live in checks/, one a file; the audit still reads the Firebase file's ids here.
export { googleServicesPackages } from './checks';

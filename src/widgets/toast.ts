// The toast and snack-bar service lives in src/services/toast; this path stays for older imports.
export * from '@/services/toast';

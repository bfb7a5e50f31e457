// The browser build: expo-secure-store has no web implementation, so credentials are sealed here.
import { createWebCredentialStore } from './webCredentialStore';
import type { TextBackend } from './textBackend';

export const secureBackend: TextBackend = createWebCredentialStore();

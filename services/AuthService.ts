import { defaultServices } from './defaultServices';

/** Sign-in and device verification. */
export const AuthService = defaultServices.AuthService;

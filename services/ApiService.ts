import { defaultServices } from './defaultServices';

/** The member area's operations. */
export const ApiService = defaultServices.ApiService;

import type { ConsentPlatform } from './consent';
import { simulatedConsent } from './simulated_sdk/browser_sdk';

export const consentPlatform: ConsentPlatform = simulatedConsent;

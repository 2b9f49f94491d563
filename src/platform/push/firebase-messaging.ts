import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * The messaging plugin's native side. The package's own entry also carries a web implementation on the
 * browser SDK, which this app never runs (off a device there is no push client), so only its types are used.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

import { registerPlugin } from '@capacitor/core';

// Android and iOS only: anywhere else a call rejects as unimplemented.
export const PushRegistration = registerPlugin('PushRegistration');

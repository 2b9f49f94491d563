import { registerPlugin } from '@capacitor/core';

// Android only: there is no web or iOS side, so a call anywhere else rejects as unimplemented.
export const PackageVerifier = registerPlugin('PackageVerifier');

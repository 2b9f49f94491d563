import { UiPort } from '../../platform/ui/ui';
import { inject } from '../../core/providers';

/** The pages' short message: 2000 ms at the bottom of the screen. */
export function bottomToast(message: string): Promise<void> {
  return inject(UiPort).toast({ message, duration: 2000, position: 'bottom' });
}

/*
 * Checks that the back button pushes a log-in page with a backward animation instead of popping
 * the stack.
 */
import { expect, it, vi } from 'vitest';
import { NavController } from '../../app/navigation';
import './privacy';
import { mountPage } from '../../test/page-harness';

it('the back control opens a log-in page above this one with the backward transition', async () => {
  const push = vi.spyOn(NavController.prototype, 'push').mockResolvedValue();
  const { page, nav } = await mountPage('privacy-page');

  page.querySelector<HTMLElement>('.privacy-back')!.click();
  expect(push).toHaveBeenCalledExactlyOnceWith('LoginPage', {}, { direction: 'back' });
  // The spy sits on the prototype, so the recorded receiver shows which controller was used.
  expect(push.mock.contexts[0]).toMatchObject({ nav });
  nav.remove();
});

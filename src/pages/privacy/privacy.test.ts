import { expect, it, vi } from 'vitest';
import { NavController } from '../../app/navigation';
import './privacy';

it('the back control opens a log-in page above this one with the backward transition', async () => {
  const push = vi.spyOn(NavController.prototype, 'push').mockResolvedValue();
  const nav = document.createElement('ion-nav');
  const page = document.createElement('privacy-page');
  nav.append(page);
  document.body.append(nav);
  await page.updateComplete;

  page.querySelector<HTMLElement>('.privacy-back')!.click();
  expect(push).toHaveBeenCalledExactlyOnceWith('LoginPage', {}, { direction: 'back' });
  expect(push.mock.contexts[0]).toMatchObject({ nav });
  nav.remove();
});

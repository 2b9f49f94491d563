/*
 * Runs `openAlarmDetail` against a fake server reply and a spied `ion-nav`, and checks the
 * request, the loading indicator, the toast and the pushed page. `open` queues the reply, starts
 * the opening and lets it finish, so each test only states the reply and the options that differ.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { NavController } from '../navigation';
import { loadPage } from '../pages';
import { StoreKey } from '../../data/stored-records';
import { openAlarmDetail } from './alarm-detail';

const REST = 'http://10.0.0.5:9001';
const DETAIL = { ID: 7, nAlarmState: 1, strTagName: 'JB_FI1' };

let fake: FakePlatform;
let nav: HTMLIonNavElement & { push: Mock };

// Loaded once, so that a push follows its answer at once.
beforeAll(() => loadPage('ProAlarmDetailPage'));

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  // The request's address is this stored one followed by the path from the `API` table.
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: REST }));
  nav = Object.assign(document.createElement('ion-nav'), { push: vi.fn(async () => true) });
});
afterEach(() => vi.useRealTimers());

async function open(reply: unknown, options: Partial<Parameters<typeof openAlarmDetail>[2]> = {}) {
  // Queued before the opening starts, so the request finds its answer waiting.
  fake.http.json(reply);
  openAlarmDetail(new NavController(nav), 7, { loader: true, toastOnNull: true, ...options });
  // Moves the clock by nothing, but the async form also lets pending promises run, which carries
  // the answer as far as the push.
  await vi.advanceTimersByTimeAsync(0);
}

describe('opening an alarm detail', () => {
  it('asks by id with the loading indicator and pushes the body itself', async () => {
    await open({ resultCode: 0, body: DETAIL });
    expect(fake.http.sent.map((r) => r.url)).toEqual([REST + '/App/Alarm/Detail?ID=7']);
    expect(fake.ui.loadingTexts).toEqual(['']);
    // The page gets the record's fields as its own properties and the whole record again as
    // `navParams`. The empty options mean the default transition.
    expect(nav.push).toHaveBeenCalledWith('pro-alarm-detail-page', { ...DETAIL, navParams: DETAIL }, {});
  });

  it('without a transition when asked', async () => {
    await open({ resultCode: 0, body: DETAIL }, { animated: false, loader: false });
    expect(fake.ui.loadingTexts).toEqual([]);
    expect(nav.push.mock.calls[0]?.[2]).toEqual({ animated: false });
  });

  it.each([
    ['a null body', { resultCode: 0, body: null }, true, ['当前所选项暂无详情']],
    ['a null answer', null, true, ['当前所选项暂无详情']],
    ['a null body, toast not asked', { resultCode: 0, body: null }, false, []],
    ['another result code', { resultCode: 2, body: DETAIL }, true, []],
  ])('%s opens nothing', async (_, reply, toastOnNull, toasts) => {
    // A null body and a null answer, which arrives as the text "[]", both read as 'none' and toast
    // only if asked. Result code 2 reads as 'refused' and stays silent even with `toastOnNull` set
    // and a body present.
    await open(reply, { toastOnNull });
    expect(nav.push).not.toHaveBeenCalled();
    expect(fake.ui.toastTexts()).toEqual(toasts);
  });

  it('opens nothing once its owner is gone', async () => {
    // The owner is looked at when the answer arrives, before the reply is read, so a good record
    // is dropped too.
    await open({ resultCode: 0, body: DETAIL }, { owner: { disposed: true } });
    expect(nav.push).not.toHaveBeenCalled();
  });
});

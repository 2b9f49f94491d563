/*
 * Runs the camera list, the browse history, the search and the player in a browser against a
 * simulated plant and Android device. Each test signs in, enters through openRootCameras, then
 * compares what the pages show with the requests the plant received and the calls the device
 * recorded. The request log grows for the whole test, so checks take the newest entry with at(-1)
 * or compare counts taken before and after a step. The camera list and the check made on opening a
 * camera share one path, which is why the order of steps matters when reading it. Failures are
 * planted per path before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import { requests, scrollToBottom, storedHistory, toast, watchPolicy, treeNode as nodeName } from './steps';

const LIST_PATH = '/App/Video/Index';
const STREAM_PATH = '/VideoController/GetCloudVideoURL';
const PLAYLIST_PATH = '/CloudVideo/live.m3u8';
const SEGMENT_PATH = '/CloudVideo/segment.ts';
/**
 * The list page shows this name as its title while the root node is selected, so it also tells the
 * node's list apart from the history.
 */
const ROOT = '江北化工园区热电厂';

/**
 * Locators are looked up anew at each use, so these helpers work before their page exists and
 * after it has gone; a closed page is checked with a count of 0.
 */
const listPage = (page: Page) => page.locator('video-monitor-page');
const cards = (page: Page) => listPage(page).locator('.camera-card');
const player = (page: Page) => page.locator('video-monitor-detail-page');

/**
 * Decodes the percent-encoding and gives plain strings, so page numbers compare as '0', not 0. A
 * repeated key would keep its last value.
 */
const queryOf = (query: string) => Object.fromEntries(new URLSearchParams(query));

const history = (app: AppDriver) => storedHistory(app, '_videoModules');

/** Home tile, then the root node of the video tree: its first 20 cameras. */
async function openRootCameras(app: AppDriver) {
  const { page } = app;
  await page.getByText('视频监控', { exact: true }).first().click();
  await expect(nodeName(page, ROOT)).toBeVisible();
  await nodeName(page, ROOT).click();
  // Waiting for the full first page settles the list, so later scrolls and request counts start
  // from a known state.
  await expect(cards(page)).toHaveCount(20);
}

/** Presses play (muted) and waits until the picture moves on; gives the video element. */
async function playsOnPress(page: Page) {
  const video = player(page).locator('video');
  // The promise from play() is handed back and awaited, so a refused start fails here. Muting
  // comes first because browsers may refuse to start sound without a user gesture.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // A resolved play() only says that playback began; a position beyond 0.5 s shows that media is
  // really being decoded.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  return video;
}

/**
 * The page scrolls inside its ion-content, so scrolling the window would not reach the end of the
 * list.
 */
const scrollToEnd = (page: Page) => scrollToBottom(listPage(page).locator('ion-content'));

test.describe('video', () => {
  // Filled anew before each test; calling it gives the violations recorded up to that moment.
  let violations: () => Promise<string[]>;
  test.beforeEach(async ({ app }) => {
    // Watching starts before the sign-in, so that violations during it count as well.
    violations = await watchPolicy(app.page);
    await app.signIn({ device: 'android' });
  });

  test('a node lists its cameras, pages to the end and shows the fallback for a missing thumbnail', async ({
    app,
  }) => {
    const { page } = app;
    await openRootCameras(app);
    await expect(listPage(page).locator('.video-title-text')).toHaveText(ROOT);
    await expect(listPage(page).getByText('我是有底线的')).toHaveCount(0);

    // The root has 23 cameras at 20 per page: page 0 fills 20 cards, this scroll brings page 1
    // with the other 3, and the next one asks for page 2, which ends the list.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(23);
    await scrollToEnd(page);
    await expect(listPage(page).getByText('我是有底线的')).toBeVisible();
    // Read only once the end marker is visible, when all three page requests are in the log.
    const pages = requests(app, LIST_PATH).map((r) => queryOf(r.query));
    expect(pages.map((q) => q.pageIndex)).toEqual(['0', '1', '2']);
    // The whole query is compared, so a parameter added to or dropped from the list request fails
    // here.
    expect(pages[1]).toEqual({
      searchText: '',
      projectCode: 'JB',
      pageSize: '20',
      pageIndex: '1',
      orderBy: 'strProjectCode',
      sort: 'DESC',
    });
    // Ended: the load-more control is off, so further scrolls ask nothing.
    await expect(listPage(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    expect(requests(app, LIST_PATH)).toHaveLength(3);

    const missing = cards(page).filter({ hasText: '厂区东北角周界' }).locator('img');
    await expect(missing).toHaveAttribute('src', 'assets/imgs/img_error.png');
    // A broken image also reports complete, so the natural width is what proves that a picture
    // arrived.
    const loaded = await cards(page)
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
  });

  test('a camera opens: checked, recorded without its access code, and played live', async ({ app }) => {
    const { page } = app;
    const consoleLines: string[] = [];
    // Attached before the camera opens, so that everything logged on the way to the player is
    // collected.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openRootCameras(app);
    const card = cards(page).filter({ hasText: '厂区大门' });
    await card.click();
    await expect(player(page)).toBeVisible();

    // Opening a camera from the list asks the list path once more, now for a single ID; at(-1)
    // skips the page load that went before.
    const check = requests(app, LIST_PATH).at(-1)!;
    expect(queryOf(check.query).where).toMatch(/^ID='[0-9a-f-]{36}'$/);
    // Expected values are taken from the plant's own state, so the test follows the data if it
    // changes.
    const camera = app.plant.state.cameras.find((c: { strName: string }) => c.strName === '厂区大门')!;
    const stream = requests(app, STREAM_PATH);
    expect(stream).toHaveLength(1);
    // Compared as raw text, so the order of the parameters counts too.
    expect(stream[0]!.query).toBe(
      `strDevType=${camera.strDevType}&strAccountID=${camera.strAccountID}&strSerialNum=${camera.strSerialNum}`,
    );
    await expect(toast(page, '厂区大门')).toBeVisible();

    // hls.js takes the live playlist and its segments; the element plays once play is pressed.
    await expect.poll(() => requests(app, PLAYLIST_PATH).length).toBeGreaterThan(0);
    const video = await playsOnPress(page);
    // A blob: address means that hls.js feeds the element through a media source; the playlist
    // address itself is not set on it.
    expect(await video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
    expect(requests(app, SEGMENT_PATH).length).toBeGreaterThan(0);
    // The production policy lets the stream and its player through.
    expect(await violations()).toEqual([]);

    const stored = await history(app);
    expect(stored.map((e) => e.strName)).toEqual(['厂区大门']);
    // Searching the serialized list for the field name finds it at any depth, whatever its value.
    expect(JSON.stringify(stored)).not.toContain('strSerialNum');

    const logged = await page.evaluate(() => JSON.stringify(window.__device?.calls() ?? []));
    expect(logged).not.toContain(camera.strSerialNum);
    // Neither the access code nor the stream address reaches the console.
    expect(consoleLines.join('\n')).not.toContain(camera.strSerialNum);
    expect(consoleLines.join('\n')).not.toContain('live.m3u8');
  });

  test('landscape without status bar, "退出全屏" after 3000 ms; it turns back, leaves and refreshes the history', async ({
    app,
  }) => {
    const { page } = app;
    await openRootCameras(app);
    await listPage(page).locator('.video-history-button').click();
    // Nothing has been opened yet, so the count starts at 0; the later steps expect 1 and then 2.
    await expect(listPage(page).getByText('最近浏览的0条记录')).toBeVisible();
    await expect(listPage(page).locator('.video-title-text')).toHaveText('历史浏览记录');

    // A camera leaf of the side menu, opened while the history shows: the shell records it.
    await listPage(page).locator('.video-menu-button').click();
    await nodeName(page, '厂区东北角周界').click();
    await expect(player(page)).toBeVisible();
    // Inline first (the 3000 ms wait itself is pinned by the unit tests), then full screen.
    await expect(player(page).locator('.video-box')).not.toHaveClass(/video-box-full/);
    // Has to run before the 3000 ms are over, while the player is still inline; the next check
    // then allows 6000 ms for the switch.
    await expect(player(page).getByText('退出全屏')).toHaveCount(0);
    await expect(player(page).getByText('退出全屏')).toBeVisible({ timeout: 6000 });
    await expect(player(page).locator('.video-box')).toHaveClass(/video-box-full/);
    // Compares every orientation call so far, so an extra lock or an early unlock fails as well.
    expect(await app.deviceCalls('orientation')).toEqual([
      { port: 'orientation', method: 'lock', args: ['landscape-primary'] },
      { port: 'orientation', method: 'lock', args: ['landscape'] },
    ]);
    expect(await app.deviceCalls('chrome', 'setStatusBarVisible')).toEqual([
      { port: 'chrome', method: 'setStatusBarVisible', args: [false] },
    ]);

    await player(page).getByText('退出全屏').click();
    await expect(player(page)).toHaveCount(0);
    // slice(2) drops the two landscape locks checked above and leaves what closing the player
    // added: back to portrait first, then the lock is released.
    expect((await app.deviceCalls('orientation')).slice(2)).toEqual([
      { port: 'orientation', method: 'lock', args: ['portrait-primary'] },
      { port: 'orientation', method: 'unlock', args: [] },
      { port: 'orientation', method: 'unlock', args: [] },
    ]);
    expect((await app.deviceCalls('chrome', 'setStatusBarVisible')).at(-1)?.args).toEqual([true]);
    // The history was showing 0 entries when the camera was opened; it must count the new one on
    // return without being opened again.
    await expect(listPage(page).getByText('最近浏览的1条记录')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('全路径 江北化工园区热电厂');
    // The shell's record of a tree leaf holds no access code either.
    expect(JSON.stringify(await history(app))).not.toContain('strSerialNum');

    // Back to the node's cameras, unchanged; a camera opened here goes to the head of the history.
    await listPage(page).locator('.video-back-button').click();
    await expect(listPage(page).locator('.video-title-text')).toHaveText(ROOT);
    await expect(cards(page)).toHaveCount(20);
    await cards(page).filter({ hasText: '厂区大门' }).click();
    // The exit button appears only with full screen, so leaving by it means sitting out the 3000
    // ms again.
    await expect(player(page).getByText('退出全屏')).toBeVisible({ timeout: 6000 });
    await player(page).getByText('退出全屏').click();
    await listPage(page).locator('.video-history-button').click();
    await expect(listPage(page).getByText('最近浏览的2条记录')).toBeVisible();
    // The newest entry comes first: this camera was opened after the one from the side menu.
    await expect(cards(page).first()).toContainText('视频名称 厂区大门');

    // The arrow leaves the history first, then the page.
    await listPage(page).locator('.video-back-button').click();
    await expect(listPage(page).locator('.video-title-text')).toHaveText(ROOT);
    await listPage(page).locator('.video-back-button').click();
    await expect(listPage(page)).toHaveCount(0);
    await expect(page.locator('.module-tile').filter({ hasText: '视频监控' }).first()).toBeVisible();
  });

  test('a failing address or stream says so instead of a black box; back within 3000 ms ends it all', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openRootCameras(app);
    // Limited to one request, so the second opening below gets a real address and can fail only at
    // the playlist.
    plant.fault(STREAM_PATH, { json: { Suc: false }, times: 1 });
    await cards(page).first().click();
    await expect(toast(page, '视频播放错误')).toBeVisible();
    // The player still goes full screen without a stream, so the user keeps a visible way out.
    await expect(player(page).getByText('退出全屏')).toBeVisible({ timeout: 6000 });
    // Cordova reports the hardware back key as this event on the document; raising it by hand
    // takes the same path.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(player(page)).toHaveCount(0);

    // Not limited with times, since the player may ask for the playlist again before it gives up;
    // the 15 s below leave room for that.
    plant.fault(PLAYLIST_PATH, { status: 404 });
    await cards(page).first().click();
    await expect(player(page).locator('.video-failed')).toHaveText('视频播放错误', { timeout: 15_000 });
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(player(page)).toHaveCount(0);
    const calls = await app.deviceCalls('chrome', 'setStatusBarVisible');
    // Whatever the failure, the last status bar call must be the one that shows it again.
    expect(calls.at(-1)?.args).toEqual([true]);
  });
});

test.describe('stream errors', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn({ device: 'android' });
  });

  test('segments the server refuses say so at once, and the picture comes back once they are served', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openRootCameras(app);
    // Address and playlist still answer, so the opening gets as far as the segments before
    // anything fails.
    plant.fault(SEGMENT_PATH, { status: 403 });
    await cards(page).first().click();
    // Waiting for the first segment request makes the 4000 ms below count from about the first
    // refusal, not from the click.
    await expect.poll(() => requests(app, SEGMENT_PATH).length).toBeGreaterThan(0);
    // The player retries for a long while; the box says so from the first refusal on.
    await expect(player(page).locator('.video-failed')).toHaveText('视频播放错误', { timeout: 4000 });
    // Nothing is reopened or reloaded after this, so the message can go away only through the
    // player's own retries.
    plant.clearFaults();
    await expect(player(page).locator('.video-failed')).toHaveCount(0, { timeout: 15_000 });
    await playsOnPress(page);
  });
});

test.describe('camera search', () => {
  const resultPage = (page: Page) => page.locator('video-monitor-result-page');
  const resultCards = (page: Page) => resultPage(page).locator('.camera-card');
  // fill replaces the earlier text, so searches can follow one another, and an empty string clears
  // the bar; Enter starts the search.
  const searchFor = async (page: Page, text: string) => {
    const input = resultPage(page).locator('ion-searchbar input');
    await input.fill(text);
    await input.press('Enter');
  };

  test.beforeEach(async ({ app }) => {
    await app.signIn({ device: 'android' });
  });

  test('searches the node on the server, pages on, and opens a hit without asking again', async ({ app }) => {
    const { page } = app;
    await openRootCameras(app);
    await listPage(page).locator('.video-search').click();
    await expect(resultPage(page)).toBeVisible();

    await searchFor(page, '泵站');
    await expect(resultCards(page)).toHaveCount(3);
    // Three hits do not fill a page of 20, so the end marker shows without scrolling, with page 0
    // still the newest request.
    await expect(resultPage(page).getByText('我是有底线的')).toBeVisible();
    await expect(resultPage(page).locator('.search-tips')).toHaveText(/关于\s*泵站\s*的搜索结果/);
    const search = requests(app, LIST_PATH).at(-1)!;
    expect(queryOf(search.query)).toEqual({
      searchText: '泵站',
      projectCode: 'JB',
      pageSize: '20',
      pageIndex: '0',
      orderBy: 'strProjectCode',
      sort: 'DESC',
    });

    // Enter on an empty bar searches with the empty text.
    await searchFor(page, '');
    await expect(resultCards(page)).toHaveCount(20);
    expect(queryOf(requests(app, LIST_PATH).at(-1)!.query).searchText).toBe('');

    // Taken after the empty search has settled. An unchanged count after the click shows that a
    // hit opens without the ID check made for cards of the list.
    const before = requests(app, LIST_PATH).length;
    await resultCards(page).filter({ hasText: '厂区大门' }).click();
    await expect(player(page)).toBeVisible();
    expect(requests(app, LIST_PATH)).toHaveLength(before);
    // Polled, because the entry may be stored a little after the player appears.
    await expect.poll(async () => (await history(app)).map((e) => e.strName)).toEqual(['厂区大门']);
  });

  test('searches the browse history by name; a hit opens with its current access code', async ({ app }) => {
    const { page } = app;
    await openRootCameras(app);
    await cards(page).filter({ hasText: '1#泵站进水口' }).click();
    await expect(player(page).getByText('退出全屏')).toBeVisible({ timeout: 6000 });
    await player(page).getByText('退出全屏').click();
    await listPage(page).locator('.video-history-button').click();
    await expect(listPage(page).getByText('最近浏览的1条记录')).toBeVisible();
    await listPage(page).locator('.video-search').click();

    // The history holds only the pumping station camera, so this name finds nothing and the next
    // one finds one.
    await searchFor(page, '锅炉');
    await expect(resultPage(page).getByText('暂无相关数据')).toBeVisible();
    await searchFor(page, '泵站');
    await expect(resultCards(page)).toHaveCount(1);
    await expect(resultPage(page).getByText('我是有底线的')).toBeVisible();
    await expect(resultPage(page).getByText('暂无相关数据')).toHaveCount(0);
    // Unlike the server search, where empty text lists everything, the history search answers it
    // with a toast and clears the earlier hit.
    await searchFor(page, '');
    await expect(toast(page, '未搜索到你要找的内容')).toBeVisible();
    await expect(resultCards(page)).toHaveCount(0);

    await searchFor(page, '进水口');
    // The first opening already asked for a stream address, so the check is for one more than now.
    const streamsBefore = requests(app, STREAM_PATH).length;
    await resultCards(page).first().click();
    await expect(player(page)).toBeVisible();
    await expect.poll(() => requests(app, STREAM_PATH).length).toBe(streamsBefore + 1);
    const camera = app.plant.state.cameras.find((c: { strName: string }) => c.strName === '1#泵站进水口')!;
    // Stored entries carry no strSerialNum, so the value sent here has to be fetched again when
    // the hit is opened.
    expect(queryOf(requests(app, STREAM_PATH).at(-1)!.query).strSerialNum).toBe(camera.strSerialNum);
    // The same camera was opened twice and counts twice: the history keeps repeated visits as
    // separate entries.
    await expect.poll(async () => (await history(app)).length).toBe(2);
    expect(JSON.stringify(await history(app))).not.toContain('strSerialNum');
  });
});

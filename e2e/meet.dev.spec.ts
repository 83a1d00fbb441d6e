/*
 * Drives the pre-join page and the running call in a browser, steering the backend through control
 * requests and the media room through a handle inside the page. `beforeEach` resets the backend,
 * installs the `getUserMedia` wrapper and then signs in, so the recorder is in place before the
 * app can open a device. The call tests start from `join`, which itself starts from `openPrejoin`.
 * Results are read from three places: the DOM, the states in `__tracks`, and the `calls` log of
 * the scripted room. Both `__tracks` and the room live in the page, so a full page load starts
 * them anew, while in-app navigation keeps them.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { backendControl } from './support/backend';
import { signIn } from './support/sign_in';
import { chromiumPath } from './support/chromium';

/**
 * Video visits with Chromium's fake camera and microphone and the scripted media room of the e2e build
 * (no media server runs here). The page records every capture track it opens in `__tracks`.
 */

const videoRoom = 'apt-1016';
/**
 * `join` compares against this id to skip its wait for a camera preview. Another room without a
 * camera would need the same exception there, or `join` would time out.
 */
const voiceRoom = 'apt-1018';
const mdtRoom = 'mdt-3001';

// The fake device flag supplies generated media and the fake UI flag answers the permission
// prompt, so `getUserMedia` resolves without hardware or a user. These options stand at the top
// level because Playwright refuses `launchOptions` inside a describe group, as they force a new
// worker.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Settings are sent before the step they should influence. Passing null is also meaningful: it
 * takes back a token error and selects a summons without a reply text.
 */
const meetControl = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__control/meet', { data });

/** The scripted room's handle, as the e2e build exposes it on `__fakeMeet.latest()`. */
interface ScriptedRoom {
  /**
   * Names of the calls made on the room, repeats included. Counting `connect` shows whether a call
   * was restarted, and the dispose entries show that leaving cleaned up.
   */
  calls: string[];
  /**
   * The tests pass `identity`, `name`, `video`, `joinedAt` and `metadata`, the last as a JSON
   * string. The identity matters most, since the other methods and the tile locators find the
   * participant by it.
   */
  addRemote(init: Record<string, unknown>): unknown;
  removeRemote(identity: string): void;
  setSpeaking(identity: string, speaking: boolean, level?: number): void;
  setQuality(identity: string, quality: string): void;
  serverDisconnect(reason?: string): void;
}

/** Runs `script` in the page on the newest scripted room (the function is sent as its source). */
const fake = <R>(page: Page, script: (room: ScriptedRoom) => R) =>
  page.evaluate(`(${script.toString()})(globalThis.__fakeMeet.latest())`) as Promise<R>;

/**
 * Gives strings such as `audio:live` or `video:ended`. Ended tracks stay in the list, and a
 * stopped track cannot become live again, so a camera switched off and on shows up as one ended
 * and one live entry. Tests that ask what is open now therefore filter on `:live`.
 */
const trackStates = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as unknown as { __tracks: MediaStreamTrack[] }).__tracks ?? []).map(
      (t) => `${t.kind}:${t.readyState}`,
    ),
  );

test.beforeEach(async ({ page, request }) => {
  // Comes first so that faults, flags and logged requests of an earlier test cannot reach this
  // one.
  await backendControl(request).reset();
  // An init script runs on each navigation before the page's own scripts, but only on navigations
  // after it is registered. It therefore has to precede `signIn`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboardingComplete', 'true');
    const tracks: MediaStreamTrack[] = [];
    (globalThis as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
    const md = navigator.mediaDevices;
    // Bound to `mediaDevices` because the browser rejects a native method called with another
    // `this`.
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const stream = await original(c);
      // Records the same track objects the app receives, not clones, so a `stop()` by the app
      // becomes visible in `readyState`. A rejected request records nothing and passes its error
      // on to the app.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await signIn(page, { open: true });
});

/**
 * `goto` is a full load, so a running call and earlier recorded tracks are gone afterwards. The
 * join button marks the end of the room load, which lets callers assert right away that some other
 * control is absent.
 */
async function openPrejoin(page: Page, room: string) {
  await page.goto(`/room/${room}`);
  await expect(page.getByTestId('prejoin_join')).toBeVisible();
}

async function join(page: Page, room = videoRoom) {
  await openPrejoin(page, room);
  // Waits for the preview so that the camera is already open when the join takes over its tracks.
  if (room !== voiceRoom) await expect(page.getByTestId('participant_video')).toBeVisible();
  await page.getByTestId('prejoin_join').click();
  await expect(page.getByTestId('room_screen')).toBeVisible();
}

test.describe('pre-join', () => {
  test('a video visit previews the camera; the switches stop and restart tracks; back stops both', async ({
    page,
    request,
  }) => {
    // Holds the room reply back for 700 ms, once, so that the loading state lasts long enough to
    // be seen.
    await backendControl(request).fault({ pathPrefix: '/api/m/v2/meet/room', delayMs: 700, times: 1 });
    await page.goto(`/room/${videoRoom}`);
    await expect(page.getByTestId('prejoin_loading')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ورود به جلسه' })).toBeVisible();
    await expect(page.getByTestId('participant_video')).toBeVisible();
    // Compared without regard to order, because the microphone and the camera may open in either
    // order.
    await expect.poll(() => trackStates(page)).toEqual(expect.arrayContaining(['audio:live', 'video:live']));

    await page.getByTestId('prejoin_camera_switch').click();
    await expect(page.getByTestId('participant_video')).toHaveCount(0);
    await expect(page.getByTestId('prejoin_preview_icon')).toBeVisible();
    await expect.poll(() => trackStates(page)).toContain('video:ended');
    await page.getByTestId('prejoin_camera_switch').click();
    await expect(page.getByTestId('participant_video')).toBeVisible();
    await page.getByTestId('prejoin_mic_switch').click();
    await expect.poll(() => trackStates(page)).toContain('audio:ended');
    await page.getByTestId('prejoin_mic_switch').click();
    // Each kind has ended once by now, so the whole list is longer than two. Just the live entries
    // are counted: one microphone and one camera.
    await expect
      .poll(async () => (await trackStates(page)).filter((s) => s.endsWith(':live')))
      .toHaveLength(2);

    await page.getByTestId('prejoin_back').click();
    await expect(page.getByTestId('prejoin_screen')).toHaveCount(0);
    // The back button navigates inside the app, so `__tracks` survives and can show that no device
    // is still held.
    await expect.poll(async () => (await trackStates(page)).filter((s) => s.endsWith(':live'))).toEqual([]);
  });

  test('a voice visit opens no camera and has no camera switch', async ({ page }) => {
    await openPrejoin(page, voiceRoom);
    await expect(page.getByTestId('prejoin_mic_switch')).toBeVisible();
    await expect(page.getByTestId('prejoin_camera_switch')).toHaveCount(0);
    await expect(page.getByTestId('prejoin_preview_icon')).toBeVisible();
    // The exact list matters here: a camera opened and stopped again would leave `video:ended`
    // behind and fail the comparison.
    await expect.poll(() => trackStates(page)).toEqual(['audio:live']);
  });

  test('the summons asks first, then shows the reply or the done text; MDT rooms and the flag off have none', async ({
    page,
    request,
  }) => {
    await openPrejoin(page, videoRoom);
    await page.getByTestId('prejoin_summon').click();
    await expect(page.getByText('آیا از ارسال تماس فراخوان بیمار اطمینان دارید؟')).toBeVisible();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('تماس فراخوان برای بیمار ارسال شد.')).toBeVisible();
    // The log starts at the reset, so the exact array also shows that one confirmation sent one
    // summons.
    expect((await backendControl(request).requests('/api/m/practitioner/summon')).map((r) => r.body)).toEqual(
      [{ roomId: videoRoom }],
    );

    // Without a reply text from the backend the app falls back to its own general success message.
    await meetControl(request, { summonReply: null });
    await page.getByTestId('prejoin_summon').click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('عملیات موفق')).toBeVisible();

    await openPrejoin(page, mdtRoom);
    // The camera switch is awaited first, so the missing summons button belongs to a rendered page
    // and not to one still loading.
    await expect(page.getByTestId('prejoin_camera_switch')).toBeVisible();
    await expect(page.getByTestId('prejoin_summon')).toHaveCount(0);

    // Changed before the next page load so the app can pick it up there. The room is the one that
    // showed the button above, which leaves the flag as the difference.
    await backendControl(request).flags({ flags: { 'meet.summon-patient': false } });
    await page.reload();
    await openPrejoin(page, videoRoom);
    await expect(page.getByTestId('prejoin_summon')).toHaveCount(0);
  });

  test.describe('a failed room load closes the page with its message', () => {
    // The second column picks how the load fails: null leaves the backend alone and relies on a
    // room id that does not exist, an object goes to `meetControl`, and the string `unknown`
    // replaces the reply with HTTP 200 and an unfamiliar status.
    for (const [name, setup, text] of [
      ['an unknown room', null, 'نوبت مورد نظر یافت نشد.'],
      ['an unreadable room', { unreadableRoom: true }, 'خطای غیر منتظره ای رخ داد!'],
      ['an unknown reply', 'unknown', 'خطا در بارگذاری اطلاعات نوبت'],
    ] as const) {
      test(name, async ({ page, request }) => {
        // Tested before the truthiness check, because the string is truthy too and would otherwise
        // be posted as control data.
        if (setup === 'unknown') {
          await backendControl(request).fault({
            pathPrefix: '/api/m/v2/meet/room',
            status: 200,
            body: { status: 'unknown' },
          });
        } else if (setup) await meetControl(request, setup);
        // The row's name also selects the room id, so renaming the first row needs the same change
        // here.
        await page.goto(`/room/${name === 'an unknown room' ? 'apt-none' : videoRoom}`);
        await expect(page.getByText(text)).toBeVisible();
        await expect(page.getByTestId('prejoin_screen')).toHaveCount(0);
        await expect(page).not.toHaveURL(/\/room\//);
      });
    }
  });

  test('a token error shows its message and the join works again; a failed connection keeps the previews', async ({
    page,
    request,
  }) => {
    await meetControl(request, { tokenError: 'زمان ورود به این جلسه فرا نرسیده است.' });
    await openPrejoin(page, videoRoom);
    await expect(page.getByTestId('participant_video')).toBeVisible();
    await page.getByTestId('prejoin_join').click();
    await expect(page.getByText('زمان ورود به این جلسه فرا نرسیده است.')).toBeVisible();
    await expect(page.getByTestId('prejoin_join')).toBeEnabled();

    await meetControl(request, { tokenError: null });
    // Armed before the click, since it applies to the next connection attempt. It is used up by
    // that attempt: the third join below succeeds without any further setup.
    await page.evaluate(() =>
      (globalThis as unknown as { __fakeMeet: { failNextConnect(): void } }).__fakeMeet.failNextConnect(),
    );
    await page.getByTestId('prejoin_join').click();
    await expect(page.getByText('خطا در اتصال به جلسه')).toBeVisible();
    await expect(page.getByTestId('participant_video')).toBeVisible();
    // Read once instead of polled, because the tracks should have stayed live throughout the
    // failed attempt.
    expect((await trackStates(page)).filter((s) => s.endsWith(':live'))).toHaveLength(2);

    await page.getByTestId('prejoin_join').click();
    await expect(page.getByTestId('room_screen')).toBeVisible();
    await expect(page.getByTestId('prejoin_screen')).toHaveCount(0);
    // The tracks of the preview are the call's now.
    expect((await trackStates(page)).filter((s) => s.endsWith(':live'))).toHaveLength(2);
  });
});

test.describe('the running call', () => {
  test('room screen: waiting text, left-to-right grid, speaking border, names on remote tiles only, hang-up asks', async ({
    page,
  }) => {
    await join(page);
    await expect(page.getByText('در انتظار بقیه شرکت کنندگان...')).toBeVisible();
    const local = page.getByTestId('room_local_tile');
    await expect(local.getByTestId('participant_video')).toBeVisible();
    await expect(local.getByTestId('participant_name')).toHaveCount(0);
    const box = (await local.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The own tile starts in the bottom-right corner above the bar, also in Persian.
    expect(Math.round(box.x + box.width)).toBe(viewport.width - 10);
    // The bar takes 100 px and the margin 10, so in a viewport 720 px high the tile's bottom edge
    // lies at 610.
    expect(Math.round(box.y + box.height)).toBe(viewport.height - 100 - 10);
    // Dragged into the top-left quarter, it comes to rest in that corner.
    await page.mouse.move(box.x + 60, box.y + 90);
    await page.mouse.down();
    // The intermediate moves let the page see a drag and not a jump. The tile was grabbed 60 px
    // from its left and 90 px from its top, so the drop leaves its corner near (140, 110), from
    // where it must still travel to (10, 10).
    await page.mouse.move(200, 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await local.boundingBox())!.x).toBe(10);
    await expect.poll(async () => (await local.boundingBox())!.y).toBe(10);

    // The function travels as source text, so it can use its argument and page globals but no
    // variable of this test.
    await fake(page, (room) => {
      room.addRemote({ identity: 'p1', name: 'مریم احمدی', video: true, joinedAt: 1 });
      room.addRemote({
        identity: 'p2',
        name: 'علی رضایی',
        joinedAt: 2,
        metadata: '{"userType":"PATIENT","avatar":"/files/none.png"}',
      });
    });
    // Checked through the opacity because the text stays in the layout, and Playwright counts an
    // element with opacity 0 as visible.
    await expect(page.getByTestId('room_waiting')).toHaveCSS('opacity', '0');
    const grid = page.getByTestId('room_grid');
    await expect(grid).toHaveAttribute('data-columns', '2');
    const tiles = grid.getByTestId('participant_tile');
    await expect(tiles).toHaveCount(2);
    // Looks tiles up by identity, since their position in the grid is what changes during the
    // test.
    const tile = (id: string) => grid.locator(`[data-testid="participant_tile"][data-identity="${id}"]`);
    const x = async (id: string) => (await tile(id).boundingBox())!.x;
    // The earlier joiner with video first, laid out left to right.
    await expect.poll(async () => (await x('p1')) < (await x('p2'))).toBe(true);
    await expect(tile('p2').getByTestId('participant_name')).toHaveText('علی رضایی');
    await expect(tile('p2').getByTestId('participant_video')).toHaveCount(0);

    await fake(page, (room) => {
      room.setSpeaking('p2', true, 0.8);
      room.setQuality('p2', 'poor');
    });
    // Speaking outranks both earlier advantages of `p1`, its video and its earlier join. Polled
    // because the tiles need time to change places.
    await expect.poll(async () => (await x('p2')) < (await x('p1'))).toBe(true);
    await expect(tile('p2').getByTestId('speaking_border')).toBeVisible();
    await expect(tile('p2').getByTestId('info_quality_poor')).toBeVisible();

    await page.getByTestId('room_hang_up').click();
    await expect(page.getByRole('dialog').getByText('خروج از جلسه')).toBeVisible();
    await page.getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByTestId('room_screen')).toBeVisible();
    await page.getByTestId('room_hang_up').click();
    // `exact` keeps the name from also matching longer button names that contain this word.
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(page.getByTestId('room_screen')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/room\//);
    // The scripted room can still be read after the screen has closed. The matcher requires these
    // entries but not their order.
    expect(await fake(page, (room) => room.calls)).toEqual(
      expect.arrayContaining(['listener.dispose', 'disconnect', 'dispose']),
    );
    await expect.poll(async () => (await trackStates(page)).filter((s) => s.endsWith(':live'))).toEqual([]);
  });

  test('a voice call has no camera buttons and shows the own avatar tile', async ({ page }) => {
    await join(page, voiceRoom);
    await expect(page.getByTestId('room_mic')).toBeVisible();
    await expect(page.getByTestId('room_audio_output')).toBeVisible();
    await expect(page.getByTestId('room_camera')).toHaveCount(0);
    await expect(page.getByTestId('room_switch_camera')).toHaveCount(0);
    await expect(page.getByTestId('room_local_tile').getByTestId('no_video_icon')).toBeVisible();
  });

  test('the camera button mutes the own video, the tile then shows no frozen frame', async ({ page }) => {
    await join(page);
    const local = page.getByTestId('room_local_tile');
    await expect(local.getByTestId('participant_video')).toBeVisible();
    await page.getByTestId('room_camera').click();
    await expect(local.getByTestId('no_video_icon')).toBeVisible();
    await page.getByTestId('room_mic').click();
    await expect(local.getByTestId('info_mic_off')).toBeVisible();
  });

  test('floating view: floats and goes home, first tap shows controls that hide, full screen returns, own tile when alone', async ({
    page,
  }) => {
    await join(page);
    await fake(page, (room) => room.addRemote({ identity: 'p1', name: 'مریم احمدی', video: true }));
    await page.getByTestId('room_pip').click();
    const floating = page.getByTestId('picture-in-picture');
    await expect(floating).toBeVisible();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    const box = (await floating.boundingBox())!;
    expect([box.width, box.height]).toEqual([300, 150]);
    // Bottom right, 16 px from the edges, also in Persian.
    const viewport = page.viewportSize()!;
    expect([viewport.width - box.x - box.width, viewport.height - box.y - box.height]).toEqual([16, 16]);
    await expect(floating.getByTestId('participant_tile')).toHaveAttribute('data-identity', 'p1');

    // The first tap only shows the controls.
    await floating.click({ position: { x: 150, y: 60 } });
    await expect(floating.getByTestId('pip_controls')).toHaveAttribute('data-visible', 'true');
    await expect(page.getByTestId('room_screen')).toHaveCount(0);
    await floating.getByTestId('pip_mic').click();
    // Using a control hides the controls again, which is why a further tap is needed before the
    // full screen button below.
    await expect(floating.getByTestId('pip_controls')).toHaveAttribute('data-visible', 'false');

    await fake(page, (room) => room.removeRemote('p1'));
    // With no remote participant left, the floating view falls back to the own tile.
    await expect(floating.getByTestId('participant_tile')).toHaveAttribute('data-local', 'true');

    await floating.click();
    await floating.getByTestId('pip_fullscreen').click();
    await expect(page.getByTestId('room_screen')).toBeVisible();
    await expect(floating).toHaveCount(0);
    // The call was not restarted.
    expect(await fake(page, (room) => room.calls.filter((c) => c === 'connect').length)).toBe(1);

    // Leaving the room route during the call floats it again.
    await page.goBack();
    await expect(page.getByTestId('picture-in-picture')).toBeVisible();
    await expect(page.getByTestId('room_screen')).toHaveCount(0);
  });

  test('a final disconnection closes the views and tells the user', async ({ page }) => {
    await join(page);
    await fake(page, (room) => room.serverDisconnect('SIGNAL_CLOSE'));
    await expect(page.getByText('ارتباط با جلسه قطع شد')).toBeVisible();
    await expect(page.getByTestId('room_screen')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/room\//);

    // Loads the page afresh, so the message of the first disconnection is gone and cannot satisfy
    // the check below. `fake` then reaches the new room, this time with the call in the floating
    // view.
    await join(page);
    await page.getByTestId('room_pip').click();
    await expect(page.getByTestId('picture-in-picture')).toBeVisible();
    await fake(page, (room) => room.serverDisconnect('ROOM_DELETED'));
    await expect(page.getByText('ارتباط با جلسه قطع شد')).toBeVisible();
    await expect(page.getByTestId('picture-in-picture')).toHaveCount(0);
    await expect(page.getByTestId('room_screen')).toHaveCount(0);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudApp } from '../cloud/cloud_app';
import { installMemoryCloud } from '../cloud/cloud_test_support';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryDeviceInfo, setDeviceInfo } from '../platform/device_id';
import { AuthService } from '../services/auth_service';
import { UserService, type CreateUserFailure, type UserMap } from '../services/user_service';
import { ManualBackButton } from '../ui/back_button';
import { Navigator } from '../ui/navigator';
import { type _UsernameState, type NicknameRegistrar, Username } from './username';
import { pageRoot, StandInScreen } from './screens_test_support';

/**
 * The ways a registration can end: a player, a failure map, null for a taken name, or an Error,
 * which the fake turns into a rejection instead of a result.
 */
type Answer = UserMap | CreateUserFailure | null | Error;

class FakeRegistrar implements NicknameRegistrar {
  readonly names: string[] = [];
  /**
   * Resolver of the call being held. A further held call would overwrite it, so just the latest
   * can be finished.
   */
  private pending: ((answer: Answer) => void) | null = null;
  /**
   * 'wait' holds each call open until `finish`; any other answer is given at once.
   */
  constructor(public answer: Answer | 'wait' = null) {}

  saveUser(name: string): Promise<UserMap | CreateUserFailure | null> {
    // Noted before the answer is chosen, so held and rejected calls are listed too.
    this.names.push(name);
    const settle = (answer: Answer) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    if (this.answer !== 'wait') return settle(this.answer);
    // Passing the late answer through `settle` lets `finish` reject as well, when it is given an
    // Error.
    return new Promise<Answer>((resolve) => (this.pending = resolve)).then(settle);
  }

  /**
   * Does nothing when no call is being held.
   */
  finish(answer: Answer): void {
    this.pending?.(answer);
  }
}

const PLAYER: UserMap = { username: 'Hero_1', uid: 'u1', deviceId: 'd1', createdAt: 1 };

let root: HTMLElement;
let nav: Navigator;
let back: ManualBackButton;

beforeEach(() => {
  root = pageRoot();
  back = new ManualBackButton();
  nav = new Navigator(root, { backButton: back });
});

afterEach(() => {
  nav.dispose();
  root.remove();
});

function open(registrar: NicknameRegistrar): _UsernameState {
  void nav.push(
    new Username({ authService: registrar, createHome: () => new StandInScreen('home', 'home') }),
  );
  return nav.currentScreen as _UsernameState;
}

const field = () => root.querySelector<HTMLInputElement>('.mv-username-field')!;
/**
 * Null while a registration runs, since the spinner then takes the button's place.
 */
const play = () => root.querySelector<HTMLButtonElement>('.mv-username-play');
const error = () => root.querySelector('.mv-username-error')?.textContent ?? null;
/**
 * A real zero-delay timer: it fires after the promise callbacks already queued, so the fake's
 * answer has reached the screen by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Setting `value` from script fires no event, and the screen learns of new text through its input
 * handler, so the event is sent by hand.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Goes through the button and the form's submit event as a player would. It needs the button to be
 * there, so it cannot be used while a registration runs.
 */
async function submit(text: string): Promise<void> {
  type(text);
  play()!.click();
  await flush();
}

describe('Username nickname rules', () => {
  // The rules apply to the trimmed text, so four blanks count as empty and "  ab  " as two
  // characters. Length comes before the character check: "a-" breaks both and gets the length
  // message. The last two rows show that accented letters and digits outside ASCII are refused.
  it.each([
    ['', 'PLEASE ENTER A NICKNAME'],
    ['    ', 'PLEASE ENTER A NICKNAME'],
    ['  ab  ', 'NICKNAME MUST BE AT LEAST 3 CHARACTERS'],
    ['a-', 'NICKNAME MUST BE AT LEAST 3 CHARACTERS'],
    ['Hero-1', 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED'],
    ['he ro', 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED'],
    ['Héro', 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED'],
    ['hero\u0661', 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED'],
  ])('"%s" is refused with "%s", without asking the cloud', async (text, message) => {
    const registrar = new FakeRegistrar(PLAYER);
    const state = open(registrar);
    await submit(text);
    expect(error()).toBe(message);
    expect(registrar.names).toEqual([]);
    expect(state._isLoading).toBe(false);
    // Trimming affects the checked name alone; the field keeps its blanks.
    expect(field().value).toBe(text);
  });

  it('sends the trimmed nickname, case kept, and clears an earlier message', async () => {
    // The held answer shows that the old message goes when the registration starts, not when it
    // ends.
    const registrar = new FakeRegistrar('wait');
    open(registrar);
    await submit('ab');
    expect(error()).not.toBeNull();
    await submit('  Hero_1 ');
    expect(registrar.names).toEqual(['Hero_1']);
    expect(error()).toBeNull();
  });

  it('takes 12 characters at most', () => {
    open(new FakeRegistrar());
    expect(field().maxLength).toBe(12);
    // Thirteen characters. `maxlength` limits typing but not a value set from script, so it is the
    // input handler that cuts the M.
    type('ABCDEFGHIJKLM');
    expect(field().value).toBe('ABCDEFGHIJKL');
    expect((nav.currentScreen as _UsernameState)._usernameController).toBe('ABCDEFGHIJKL');
  });
});

describe('Username registration', () => {
  // Each unsuccessful ending has its own message, and each must leave the screen ready for another
  // try.
  it.each<[string, Answer, string]>([
    ['a taken nickname', null, 'USERNAME NOT AVAILABLE'],
    ['a failure map', { error: true, message: 'write refused' }, 'UNABLE TO CREATE USER'],
    ['an error', new Error('boom'), 'PLEASE TRY AGAIN'],
  ])('%s: stays with its message, the text and the play button', async (_, answer, message) => {
    const state = open(new FakeRegistrar(answer));
    await submit('Hero_1');
    expect(error()).toBe(message);
    expect(state._isLoading).toBe(false);
    expect(field().value).toBe('Hero_1');
    expect(play()).not.toBeNull();
    expect(root.textContent).toContain('TAP PLAY TO CONTINUE');
  });

  it('while registering: spinner in place of the button and hint, and no second registration', async () => {
    const registrar = new FakeRegistrar('wait');
    const state = open(registrar);
    await submit('Hero_1');
    expect(state._isLoading).toBe(true);
    expect(play()).toBeNull();
    expect(root.textContent).not.toContain('TAP PLAY TO CONTINUE');
    expect(root.querySelector('.mv-progress-spinner')).not.toBeNull();
    // The button is gone, so the event is sent to the form itself; the loading flag is what must
    // stop the second registration.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    expect(registrar.names).toEqual(['Hero_1']);
    registrar.finish(PLAYER);
    await flush();
    expect(root.querySelector('.home')).not.toBeNull();
  });

  it('success: the home screen takes its place, and back does not return', async () => {
    open(new FakeRegistrar(PLAYER));
    await submit('Hero_1');
    expect(root.querySelector('.home')).not.toBeNull();
    expect(root.querySelector('.mv-username')).toBeNull();
    expect(nav.depth).toBe(1);
    back.press();
    await flush();
    expect(root.querySelector('.home')).not.toBeNull();
  });

  it('a success after the screen was covered does not replace anything', async () => {
    const registrar = new FakeRegistrar('wait');
    open(registrar);
    await submit('Hero_1');
    void nav.push(new StandInScreen('home', 'home'));
    registrar.finish(PLAYER);
    await flush();
    expect(nav.depth).toBe(2);
    expect(root.querySelectorAll('.home')).toHaveLength(1);
  });
});

describe('Username with the real registration', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
    setDeviceInfo(new MemoryDeviceInfo('dev-2'));
    // Both services are reached through a shared instance. Clearing it keeps one test from working
    // with an instance left by another.
    UserService._instance = undefined;
    AuthService._instance = undefined;
  });
  afterEach(() => {
    log.stop();
    setCloudApp(null);
    setDeviceInfo(null);
    UserService._instance = undefined;
  });

  it('Hero_1 when hero_1 is taken: not available, nothing written for this device', async () => {
    const cloud = installMemoryCloud();
    // Stored in lower case while the test types a capital H: names that differ only in case count
    // as the same name.
    await cloud.database.ref('usernames/hero_1').set('other-uid');
    open(AuthService.instance);
    await submit('Hero_1');
    // Polls instead of flushing once, because the real registration runs through several
    // asynchronous cloud steps.
    await vi.waitFor(() => expect(error()).toBe('USERNAME NOT AVAILABLE'));
    expect((await cloud.database.ref('devices/dev-2').get()).exists).toBe(false);
  });

  it('a device that already has a player goes home with it, whatever free name was typed', async () => {
    const cloud = installMemoryCloud();
    // This device's record already names a player. The registration succeeds with that one, so the
    // typed name must not be claimed.
    await cloud.database.ref('devices/dev-2').set({ username: 'OldName', uid: 'u9', createdAt: 5 });
    open(AuthService.instance);
    await submit('NewName');
    await vi.waitFor(() => expect(root.querySelector('.home')).not.toBeNull());
    expect((await cloud.database.ref('usernames/newname').get()).exists).toBe(false);
    expect(log.lines).toContain('Existing user found for device: dev-2');
  });
});

// What the screen tests share: a root element in the page, stand-ins for the screens a page
// under test sits on or opens, and a device of its own for each test.
import { html, nothing, type TemplateResult } from 'lit-html';
import { setCloudApp } from '../cloud/cloud_app';
import { installMemoryCloud } from '../cloud/cloud_test_support';
import type { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryDeviceInfo, setDeviceInfo } from '../platform/device_id';
import { AuthService } from '../services/auth_service';
import { UserService } from '../services/user_service';
import { Screen, State } from '../ui/screen';

/** A screen that only shows its name, optionally in a paragraph of the given class. */
export class StandInScreen extends Screen {
  constructor(
    readonly name: string,
    readonly className?: string,
  ) {
    super();
  }
  createState(): State<StandInScreen> {
    return new _StandInState();
  }
}

class _StandInState extends State<StandInScreen> {
  override build(): TemplateResult {
    return html`<p class=${this.screen.className ?? nothing}>${this.screen.name}</p>`;
  }
}

/** A fresh element in the page for a navigator or a template to draw into. */
export function pageRoot(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  return root;
}

/**
 * A device of its own for one test: the embedded database in memory, device id "phone-1", the
 * player services made afresh and the debug log kept quiet. `undo` puts the app back.
 */
export function installTestDevice(): { cloud: LocalCloud; undo(): void } {
  const quiet = captureDebugLog();
  const cloud = installMemoryCloud();
  setDeviceInfo(new MemoryDeviceInfo('phone-1'));
  UserService._instance = undefined;
  AuthService._instance = undefined;
  return {
    cloud,
    undo: () => {
      setCloudApp(null);
      setDeviceInfo(null);
      quiet.stop();
    },
  };
}

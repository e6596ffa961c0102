// What the screen tests share: a root element in the page and stand-ins for the screens a page
// under test sits on or opens.
import { html, nothing, type TemplateResult } from 'lit-html';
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

// Which text components measured themselves while some code ran: a label measures itself as it is
// made and as its text changes, so this tells the labels a piece of code made (or changed).
import { vi } from 'vitest';
import { TextComponent } from '../text_component';

export function labelsMeasuredDuring(run: () => void): TextComponent[] {
  const measure = vi.spyOn(TextComponent.prototype as unknown as { measure(): void }, 'measure');
  try {
    run();
    return [...new Set(measure.mock.contexts as TextComponent[])];
  } finally {
    measure.mockRestore();
  }
}

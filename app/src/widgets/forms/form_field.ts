/**
 * Text fields kept outside any component: the order and complaint forms hold
 * their fields at module level so the submit button can read them, and a new
 * opening of the form empties them. A FormKey validates its fields only when
 * asked; until then no message shows.
 */
import { createStore, type Store, useStore } from '../../state/store';

/** The text of one field, shared by whoever holds it. */
export class TextController {
  readonly store: Store<string> = createStore('');

  get text(): string {
    return this.store.get();
  }

  set text(next: string) {
    this.store.set(next);
  }
}

/** Message shown under a field, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

type Errors = ReadonlyMap<TextController, string>;

const NO_ERRORS: Errors = new Map();

export class FormKey {
  /** The messages of the last validation; a new map on every validation. */
  readonly store: Store<Errors> = createStore(NO_ERRORS);
  private fields: { controller: TextController; validator: Validator }[] = [];

  add(controller: TextController, validator: Validator): void {
    this.fields.push({ controller, validator });
  }

  /** Runs every validator, shows the messages, and tells whether all passed. */
  validate(): boolean {
    const errors = new Map<TextController, string>();
    for (const { controller, validator } of this.fields) {
      const message = validator(controller.text);
      if (message !== null) errors.set(controller, message);
    }
    // Set even when the messages are the same: a tap validates, and whoever
    // follows the validation (the complaint type's message) hears of it.
    this.store.set(errors);
    return errors.size === 0;
  }

  /**
   * A marked field is checked again as the customer edits it: its mark and
   * message follow the text. A field without a mark gets none before the next
   * validation.
   */
  recheck(controller: TextController): void {
    const shown = this.store.get();
    if (!shown.has(controller)) return;
    const field = this.fields.find((entry) => entry.controller === controller);
    if (field === undefined) return;
    const message = field.validator(controller.text);
    if (message === shown.get(controller)) return;
    const errors = new Map(shown);
    if (message === null) errors.delete(controller);
    else errors.set(controller, message);
    this.store.set(errors);
  }

  /** Hides every message, as a newly opened form shows none. */
  reset(): void {
    if (this.store.get().size > 0) this.store.set(NO_ERRORS);
  }

  errorOf(controller: TextController): string | null {
    return this.store.get().get(controller) ?? null;
  }
}

export function useControllerText(controller: TextController): string {
  return useStore(controller.store);
}

const idle = new FormKey();

export function useFieldError(key: FormKey | undefined, controller: TextController): string | null {
  return useStore((key ?? idle).store, (errors) => errors.get(controller) ?? null);
}

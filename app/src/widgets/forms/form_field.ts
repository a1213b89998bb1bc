/**
 * The model of the order and complaint forms: one store per form holds what
 * was typed in each field and the message under each, beside the rest of the
 * form's state. The forms keep it at module level so the submit button can
 * read it, and a new opening of the form starts it afresh. A FormKey checks
 * its fields only when asked; until then no message shows.
 */
import type { Store } from '../../state/store';

/** Message shown under a field, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

/** The typed texts and the messages of a form's fields, by field name. */
export interface FieldsState<F extends string> {
  fields: Readonly<Record<F, string>>;
  errors: Readonly<Record<F, string | null>>;
}

/** No field marked: how a newly opened form starts. */
export function noErrors<F extends string>(fields: Readonly<Record<F, string>>): Record<F, null> {
  return Object.fromEntries(Object.keys(fields).map((name) => [name, null])) as Record<F, null>;
}

/** One field's text, read and written in the form's store (as a test or a loader fills it in). */
export interface TextController {
  text: string;
}

export class FormKey<F extends string, S extends FieldsState<F>> {
  constructor(
    readonly store: Store<S>,
    private readonly rules: Readonly<Record<F, Validator>>,
  ) {}

  /**
   * Runs every rule, shows the messages, and tells whether all passed. The
   * state is set even when the messages are the same: a tap validates, and
   * whoever follows the validation hears of it.
   */
  validate(): boolean {
    const { fields } = this.store.get();
    const errors = {} as Record<F, string | null>;
    for (const name of Object.keys(this.rules) as F[])
      errors[name] = this.rules[name](fields[name]);
    this.store.set((form) => ({ ...form, errors }));
    return Object.values(errors).every((message) => message === null);
  }

  /**
   * Takes an edit. A marked field is checked again as the customer edits it:
   * its mark and message follow the text. A field without a mark gets none
   * before the next validation.
   */
  edit(name: F, text: string): void {
    this.store.set((form) => {
      const fields = { ...form.fields, [name]: text };
      if (form.errors[name] === null) return { ...form, fields };
      return { ...form, fields, errors: { ...form.errors, [name]: this.rules[name](text) } };
    });
  }

  /** The field as a plain text property, without checking it. */
  field(name: F): TextController {
    const { store } = this;
    return {
      get text() {
        return store.get().fields[name];
      },
      set text(next: string) {
        store.set((form) => ({ ...form, fields: { ...form.fields, [name]: next } }));
      },
    };
  }

  errorOf(name: F): string | null {
    return this.store.get().errors[name];
  }
}

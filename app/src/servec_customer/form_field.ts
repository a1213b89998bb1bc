/**
 * Text fields kept outside any component: the order and complaint forms hold
 * their fields at module level so the submit button can read them, and a new
 * opening of the form empties them. A FormKey validates its fields only when
 * asked; until then no message shows.
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;

class Observable {
  private listeners = new Set<Listener>();
  private version = 0;

  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

/** The text of one field, shared by whoever holds it. */
export class TextController extends Observable {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.changed();
  }
}

/** Message shown under a field, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

export class FormKey extends Observable {
  private fields: { controller: TextController; validator: Validator }[] = [];
  private errors = new Map<TextController, string>();

  add(controller: TextController, validator: Validator): void {
    this.fields.push({ controller, validator });
  }

  /** Runs every validator, shows the messages, and tells whether all passed. */
  validate(): boolean {
    this.errors.clear();
    for (const { controller, validator } of this.fields) {
      const message = validator(controller.text);
      if (message !== null) this.errors.set(controller, message);
    }
    this.changed();
    return this.errors.size === 0;
  }

  /** Hides every message, as a newly opened form shows none. */
  reset(): void {
    if (this.errors.size === 0) return;
    this.errors.clear();
    this.changed();
  }

  errorOf(controller: TextController): string | null {
    return this.errors.get(controller) ?? null;
  }
}

export function useControllerText(controller: TextController): string {
  useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return controller.text;
}

export function useFieldError(key: FormKey | undefined, controller: TextController): string | null {
  const source = key ?? idle;
  useSyncExternalStore(source.subscribe, source.snapshot, source.snapshot);
  return key?.errorOf(controller) ?? null;
}

const idle = new FormKey();

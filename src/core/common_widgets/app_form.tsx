import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

// ---------------------------------------------------------------------------
// Text controllers

type TextListener = (text: string) => void;

/**
 * A field's text, owned by the screen: fields show and change it, the screen
 * reads it and can listen to every change (to rebuild, or to react to typing).
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<TextListener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  clear(): void {
    this.setText('');
  }

  /** Called after every change with the new text; returns the unsubscribe. */
  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(onChange);
}

/** A controller made once for the life of the component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, re-rendering the caller on each change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

// ---------------------------------------------------------------------------
// Input formatters

/** Shapes typed text before it reaches the controller. */
export type TextFormatter = (next: string, previous: string) => string;

export const TextFormatters = {
  /** Keeps only the parts of the text that match `pattern` (e.g. /[0-9+ ]/). */
  allow(pattern: RegExp): TextFormatter {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    return (next) => (next.match(new RegExp(pattern.source, flags)) ?? []).join('');
  },
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as TextFormatter,
  /** At most `max` characters: a full field refuses more, a longer paste is cut. */
  maxLength(max: number): TextFormatter {
    return (next, previous) => {
      const characters = Array.from(next);
      if (characters.length <= max) return next;
      if (Array.from(previous).length === max) return previous;
      return characters.slice(0, max).join('');
    };
  },
};

export function applyFormatters(
  formatters: readonly TextFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}

// ---------------------------------------------------------------------------
// Forms

/** Gives the message to show under a field, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;

interface FieldEntry {
  /** The validator's message for the current text. */
  check(): string | null;
  /** Shows `message` under the field until the next validation. */
  show(message: string | null): void;
}

/**
 * The form of a screen: `validate()` runs every field's validator on its
 * current text and makes each field show its message until the next
 * `validate()`. Fields never validate while the member types.
 */
export class FormController {
  private readonly fields = new Set<FieldEntry>();
  private readonly changeListeners = new Set<() => void>();

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when every field passes. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const message = field.check();
      field.show(message);
      if (message !== null) valid = false;
    }
    return valid;
  }

  /** Removes every shown message. */
  reset(): void {
    for (const field of this.fields) field.show(null);
  }

  /** Called whenever the text of one of its fields changes; returns the unsubscribe. */
  onChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** Fields report each change of their text here. */
  changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** A form controller made once for the life of the screen. */
export function useAppForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Makes `form` the form of the fields inside. */
export function AppForm({ form, children }: { form: FormController; children: React.ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface FormFieldState {
  /** The validator's message from the last validation, or null. */
  message: string | null;
  /** Reports a change of the text to the form. */
  changed(): void;
}

/** Joins a field to the enclosing form, if any. */
export function useFormField(controller: TextController, validator?: Validator): FormFieldState {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(validator);
  useEffect(() => {
    latest.current = validator;
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      check: () => latest.current?.(controller.text) ?? null,
      show: setMessage,
    });
  }, [form, controller]);
  return { message, changed: () => form?.changed() };
}

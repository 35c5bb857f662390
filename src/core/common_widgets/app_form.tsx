import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ApiException } from '@/core/network/api_exception';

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

/**
 * One controller per key, made once for the life of the component: the texts of a form with
 * many fields, whose choices live in its `FormController`.
 */
export function useTextControllers<K extends string>(
  initial: Readonly<Record<K, string>>,
): Readonly<Record<K, TextController>> {
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        Object.entries<string>(initial).map(([key, text]) => [key, new TextController(text)]),
      ) as Record<K, TextController>,
  );
  return controllers;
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

/** The form's own values besides the texts: check boxes, choices. */
export type FormValues = Record<string, unknown>;

export interface FormState<V extends FormValues> {
  readonly values: Readonly<V>;
  /** The failure of the last submission (or a local one), until the next. */
  readonly failure: ApiException | null;
  /** `failure` when none of its field errors has a field on this form, so the form's error block shows it. */
  readonly blockFailure: ApiException | null;
}

interface FieldEntry {
  /** The server's field-error keys shown under this field. */
  names: readonly string[];
  /** The validator's message for the current text. */
  check(): string | null;
  /** Shows `message` under the field until the next validation. */
  show(message: string | null): void;
}

function fieldMessage(failure: ApiException, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(failure.fields, name) ? failure.fields[name] : null;
}

/**
 * The form of a screen.
 * - `validate()` runs every field's validator on its current text and makes each field show its
 *   message until the next `validate()`. Fields never validate while the member types.
 * - `values` holds the check boxes and choices (`setValue`), so a screen keeps no state of its own
 *   for them.
 * - `showFailure(error)` holds a refused submission: its field errors show under the fields named
 *   by their keys, and a failure none of whose field errors has a field here is the
 *   `blockFailure`, for the error block above the form.
 */
export class FormController<V extends FormValues = FormValues> {
  private readonly fields = new Set<FieldEntry>();
  private readonly changeListeners = new Set<() => void>();
  private readonly stateListeners = new Set<() => void>();
  private current: FormState<V>;

  constructor(values: V = {} as V, failure: ApiException | null = null) {
    this.current = this.next(values, failure);
  }

  /** Fields join while shown; which server keys have a field decides the error block. */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    this.refresh();
    return () => {
      this.fields.delete(field);
      this.refresh();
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

  get state(): FormState<V> {
    return this.current;
  }

  get values(): Readonly<V> {
    return this.current.values;
  }

  setValue<K extends keyof V>(key: K, value: V[K]): void {
    if (Object.is(this.current.values[key], value)) return;
    this.publish(this.next({ ...this.current.values, [key]: value }, this.current.failure));
  }

  get failure(): ApiException | null {
    return this.current.failure;
  }

  showFailure(failure: ApiException | null): void {
    if (failure === this.current.failure) return;
    this.publish(this.next(this.current.values, failure));
  }

  /** The held failure's message for a field of these keys: the first key that has one. */
  fieldFailure(names: readonly string[]): string | null {
    const failure = this.current.failure;
    if (failure === null) return null;
    for (const name of names) {
      const message = fieldMessage(failure, name);
      if (message !== null) return message;
    }
    return null;
  }

  /** For `useSyncExternalStore`: told of every change of `state`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  };

  private refresh(): void {
    this.publish(this.next(this.current.values, this.current.failure));
  }

  private next(values: V, failure: ApiException | null): FormState<V> {
    return { values, failure, blockFailure: this.placed(failure) ? null : failure };
  }

  private placed(failure: ApiException | null): boolean {
    if (failure === null) return false;
    for (const field of this.fields) {
      if (field.names.some((name) => fieldMessage(failure, name) !== null)) return true;
    }
    return false;
  }

  private publish(state: FormState<V>): void {
    if (
      state.values === this.current.values &&
      state.failure === this.current.failure &&
      state.blockFailure === this.current.blockFailure
    ) {
      return;
    }
    this.current = state;
    for (const listener of [...this.stateListeners]) listener();
  }
}

/** A form controller made once for the life of the screen, from these first values. */
export function useAppForm<V extends FormValues = FormValues>(
  values?: V,
  failure: ApiException | null = null,
): FormController<V> {
  const [form] = useState(() => new FormController<V>(values, failure));
  return form;
}

/** The form's values and failure, re-rendering the caller on each change. */
export function useFormState<V extends FormValues>(form: FormController<V>): FormState<V> {
  return useSyncExternalStore(
    form.subscribe,
    () => form.state,
    () => form.state,
  );
}

const FormContext = createContext<FormController | null>(null);

/** Makes `form` the form of the fields inside. */
export function AppForm<V extends FormValues>({
  form,
  children,
}: {
  form: FormController<V>;
  children: React.ReactNode;
}) {
  return (
    <FormContext.Provider value={form as unknown as FormController}>
      {children}
    </FormContext.Provider>
  );
}

export interface FormFieldState {
  /** The validator's message from the last validation, or null. */
  message: string | null;
  /** The held failure's message for this field's keys, or null. */
  failure: string | null;
  /** Reports a change of the text to the form. */
  changed(): void;
}

const NO_NAMES: readonly string[] = [];
const NO_FORM = new FormController();

/** Joins a field to the enclosing form, if any; `names` are its server field-error keys. */
export function useFormField(
  controller: TextController,
  validator?: Validator,
  names: readonly string[] = NO_NAMES,
): FormFieldState {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ controller, validator });
  useEffect(() => {
    latest.current = { controller, validator };
  });
  const key = names.join('\n');
  // Before paint, so a failure held from the start is never flashed in the error block.
  useLayoutEffect(() => {
    if (form === null) return undefined;
    return form.register({
      names: key === '' ? NO_NAMES : key.split('\n'),
      check: () => latest.current.validator?.(latest.current.controller.text) ?? null,
      show: setMessage,
    });
  }, [form, key]);
  useFormState(form ?? NO_FORM);
  const failure = form?.fieldFailure(names) ?? null;
  return { message, failure, changed: () => form?.changed() };
}

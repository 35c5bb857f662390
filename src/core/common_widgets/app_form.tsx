import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ApiException } from '@/core/network/api_exception';

import { revealField, topOf, type RevealTarget } from './field_reveal';
import { FormMemoryContext, type KeptForm } from './form_memory';
import { useFormPlace } from './form_place';
import { ScrollHostContext } from './form_scroll';

export type { RevealTarget } from './field_reveal';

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

/** What holds a form's texts: its `FormController`. */
export interface FormTexts {
  text(key: string, initial?: string): TextController;
}

/** A controller made once for the life of the component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/**
 * One controller per key, made once for the life of the component: the texts of a form with
 * many fields, whose choices live in its `FormController`. Given the form, the texts are the
 * form's own (`form.text(key)`), kept with its values.
 */
export function useTextControllers<K extends string>(
  initial: Readonly<Record<K, string>>,
  form?: FormTexts,
): Readonly<Record<K, TextController>> {
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        Object.entries<string>(initial).map(([key, text]) => [
          key,
          form ? form.text(key, text) : new TextController(text),
        ]),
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
  /** A text the form keeps with its values, under this key. */
  keep?: { readonly key: string; readonly controller: TextController } | null;
  /** Whether the field shows an error now (as last drawn). */
  showsError?(): boolean;
  /** Brings the field into view and gives it the focus. */
  reveal?(): void;
  /** Where the field is on screen, when the platform can tell at once; null otherwise. */
  top?(): number | null;
}

function fieldMessage(failure: ApiException, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(failure.fields, name) ? failure.fields[name] : null;
}

interface KeptText {
  readonly controller: TextController;
  /** Its text before the member (or a kept value) changed it. */
  readonly initial: string;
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
 * - A refusal, found by `validate()` or held by `showFailure`, brings the first field that shows
 *   an error into view and focuses it, once the fields have drawn their messages.
 * - `text(key)` gives a text controller the form keeps with its values (`changes()`), so what
 *   was typed can be given back to the form when it is shown again (`useAppForm`).
 */
export class FormController<V extends FormValues = FormValues> {
  private readonly fields = new Set<FieldEntry>();
  private readonly changeListeners = new Set<() => void>();
  private readonly stateListeners = new Set<() => void>();
  private readonly revealListeners = new Set<() => void>();
  private readonly texts = new Map<string, KeptText>();
  /** Kept texts whose controller has not joined yet. */
  private readonly pendingTexts = new Map<string, string>();
  private readonly initialValues: Readonly<V>;
  private current: FormState<V>;

  constructor(values: V = {} as V, failure: ApiException | null = null, kept?: KeptForm | null) {
    this.initialValues = values;
    const restored = kept ? ({ ...values, ...kept.values } as V) : values;
    for (const [key, text] of Object.entries(kept?.texts ?? {})) this.pendingTexts.set(key, text);
    this.current = this.next(restored, failure);
  }

  /** Fields join while shown; which server keys have a field decides the error block. */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    if (field.keep) this.adopt(field.keep.key, field.keep.controller);
    this.refresh();
    return () => {
      this.fields.delete(field);
      this.refresh();
    };
  }

  /** True when every field passes; otherwise the first field in error is brought into view. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const message = field.check();
      field.show(message);
      if (message !== null) valid = false;
    }
    if (!valid) this.revealFirstError();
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
    if (failure !== null && this.current.blockFailure === null) this.revealFirstError();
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

  /**
   * The controller of the form's text `key`, made on first use with `initial` (or what the form
   * kept for it): one controller per key for the form's life.
   */
  text(key: string, initial = ''): TextController {
    const known = this.texts.get(key);
    if (known) return known.controller;
    const controller = new TextController(initial);
    this.adopt(key, controller);
    return controller;
  }

  /**
   * What the member changed and has not sent: each text and value that differs from how the
   * form started (kept texts of fields not shown again included); null when nothing does.
   */
  changes(): KeptForm | null {
    const texts: Record<string, string> = Object.fromEntries(this.pendingTexts);
    for (const [key, { controller, initial }] of this.texts) {
      if (controller.text !== initial) texts[key] = controller.text;
    }
    const values: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.current.values)) {
      if (!Object.is(value, this.initialValues[key])) values[key] = value;
    }
    if (Object.keys(texts).length === 0 && Object.keys(values).length === 0) return null;
    return { texts, values };
  }

  /**
   * Brings the first field that shows an error into view and focuses it, once the fields have
   * drawn (after the screen has shown errors of its own, such as a choice left empty).
   */
  revealFirstError(): void {
    for (const listener of [...this.revealListeners]) listener();
  }

  /** For `AppForm`: told when a field in error should be revealed. */
  onRevealRequested(listener: () => void): () => void {
    this.revealListeners.add(listener);
    return () => {
      this.revealListeners.delete(listener);
    };
  }

  /** For `AppForm`, after the fields have drawn: reveals the top-most field showing an error. */
  revealShownError(): void {
    const shown = [...this.fields].filter((field) => field.reveal && field.showsError?.());
    if (shown.length === 0) return;
    // Top-most on screen where the platform tells at once; else in the order the fields joined.
    const tops = shown.map((field) => field.top?.() ?? null);
    let first = 0;
    if (tops.every((top) => top !== null)) {
      tops.forEach((top, i) => {
        if ((top as number) < (tops[first] as number)) first = i;
      });
    }
    shown[first].reveal?.();
  }

  /** For `useSyncExternalStore`: told of every change of `state`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  };

  private adopt(key: string, controller: TextController): void {
    if (this.texts.has(key)) return;
    for (const kept of this.texts.values()) if (kept.controller === controller) return;
    this.texts.set(key, { controller, initial: controller.text });
    const pending = this.pendingTexts.get(key);
    if (pending === undefined) return;
    this.pendingTexts.delete(key);
    controller.setText(pending);
  }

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

export interface AppFormOptions {
  /**
   * Tells this form from another shown at the same place (a location, a sheet over it, a plain
   * page of its screen): a record's id, "new".
   */
  id?: string;
  /**
   * Whether what the member typed is kept when the session ends under the form, and given back
   * when the same member returns to it (true unless said). False for a form whose values must
   * not outlive the session, such as a password change.
   */
  keep?: boolean;
}

/**
 * A form controller made once for the life of the screen, from these first values. Unless
 * `keep` is false, the form's texts (`useFormText`, `useTextControllers(…, form)`, and the
 * text fields inside its `AppForm`) and values are held in memory should the session end while
 * it is shown, and given back when the same member comes back to it.
 */
export function useAppForm<V extends FormValues = FormValues>(
  values?: V,
  failure: ApiException | null = null,
  options: AppFormOptions = {},
): FormController<V> {
  const memory = useContext(FormMemoryContext);
  const keep = options.keep !== false && memory !== null;
  const place = useFormPlace(options.id ?? '');
  const [form] = useState(
    () => new FormController<V>(values, failure, keep ? memory.peek(place) : null),
  );
  useEffect(() => {
    if (!keep) return undefined;
    return memory.hold(place, () => form.changes());
  }, [form, keep, memory, place]);
  return form;
}

/** A text of `form`, kept with it: made once, on first use, with `initial` or the kept text. */
export function useFormText(form: FormTexts, key: string, initial = ''): TextController {
  const [controller] = useState(() => form.text(key, initial));
  return controller;
}

/**
 * One value of the form and its setter, re-rendering the caller when it changes: in place of a
 * `useState` of the screen, so the value is kept with the form. The setter takes the new value,
 * or a function of the current one.
 */
export function useFormValue<V extends FormValues, K extends keyof V & string>(
  form: FormController<V>,
  key: K,
): [V[K], (next: V[K] | ((current: V[K]) => V[K])) => void] {
  const value = useSyncExternalStore(
    form.subscribe,
    () => form.values[key],
    () => form.values[key],
  );
  const set = useCallback(
    (next: V[K] | ((current: V[K]) => V[K])) =>
      form.setValue(
        key,
        typeof next === 'function' ? (next as (current: V[K]) => V[K])(form.values[key]) : next,
      ),
    [form, key],
  );
  return [value, set];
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

/**
 * Makes `form` the form of the fields inside. After a refusal it brings the first field in
 * error into view and focuses it, once the fields have drawn their messages.
 */
export function AppForm<V extends FormValues>({
  form,
  children,
}: {
  form: FormController<V>;
  children: React.ReactNode;
}) {
  const [reveals, setReveals] = useState(0);
  useEffect(() => form.onRevealRequested(() => setReveals((count) => count + 1)), [form]);
  // After the commit that drew the messages: the fields' own effects have run by then.
  useEffect(() => {
    if (reveals > 0) form.revealShownError();
  }, [form, reveals]);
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
  /** What the field shows: the validator's message, else the given error text, else the failure. */
  error: string | null;
  /** Reports a change of the text to the form. */
  changed(): void;
  /** The field's input, handed to the form so that a refusal can reveal and focus it. */
  inputRef(node: RevealTarget | null): void;
}

export interface FormFieldOptions {
  /** The key under which the form keeps the text; null (or absent) keeps it nowhere. */
  keepKey?: string | null;
  /** Shown under the field unless a message of the last validation takes its place. */
  errorText?: string | null;
}

const NO_NAMES: readonly string[] = [];
const NO_FORM = new FormController();

/** Joins a field to the enclosing form, if any; `names` are its server field-error keys. */
export function useFormField(
  controller: TextController,
  validator?: Validator,
  names: readonly string[] = NO_NAMES,
  options: FormFieldOptions = {},
): FormFieldState {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const failure = form?.fieldFailure(names) ?? null;
  const error = message ?? options.errorText ?? failure;
  const latest = useRef({ controller, validator, error });
  const node = useRef<RevealTarget | null>(null);
  const host = useContext(ScrollHostContext);
  useEffect(() => {
    latest.current = { controller, validator, error };
  });
  const key = names.join('\n');
  const keepKey = options.keepKey ?? null;
  // Before paint, so a failure held from the start is never flashed in the error block.
  useLayoutEffect(() => {
    if (form === null) return undefined;
    return form.register({
      names: key === '' ? NO_NAMES : key.split('\n'),
      check: () => latest.current.validator?.(latest.current.controller.text) ?? null,
      show: setMessage,
      keep: keepKey === null ? null : { key: keepKey, controller },
      showsError: () => latest.current.error !== null,
      reveal: () => {
        if (node.current) revealField(node.current, host);
      },
      top: () => (node.current ? topOf(node.current) : null),
    });
  }, [form, key, keepKey, controller, host]);
  useFormState(form ?? NO_FORM);
  return {
    message,
    failure,
    error,
    changed: () => form?.changed(),
    inputRef: (next) => {
      node.current = next;
    },
  };
}

/**
 * Joins a field that is not a text (a choice, a date) to the enclosing form, so that a refusal
 * that leaves it in error brings it into view and focuses it. Gives the ref of its pressable.
 */
export function useFormSlot(errorText: string | null): (node: RevealTarget | null) => void {
  const form = useContext(FormContext);
  const host = useContext(ScrollHostContext);
  const latest = useRef(errorText);
  const node = useRef<RevealTarget | null>(null);
  useEffect(() => {
    latest.current = errorText;
  });
  useLayoutEffect(() => {
    if (form === null) return undefined;
    return form.register({
      names: NO_NAMES,
      check: () => null,
      show: () => undefined,
      showsError: () => latest.current !== null,
      reveal: () => {
        if (node.current) revealField(node.current, host);
      },
      top: () => (node.current ? topOf(node.current) : null),
    });
  }, [form, host]);
  return useCallback((next: RevealTarget | null) => {
    node.current = next;
  }, []);
}

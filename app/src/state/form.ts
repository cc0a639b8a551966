import { createContext, createElement, useContext, type ReactNode } from 'react';

type Listener = () => void;

/** Editable text owned by a controller; the field shows it and writes back to it. */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const fn of [...this.listeners]) fn();
  }

  clear(): void {
    this.setText('');
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

/** What a field hands to its form when it mounts. */
export interface FormField {
  /** Runs the field's validator and shows (or clears) its message; true when valid. */
  validate(): boolean;
  save(): void;
  focus(): void;
  /** Whether the keyboard's action key may move into this field. */
  canFocus(): boolean;
}

/**
 * The handle of one form. Fields register with it; nothing is checked until
 * the screen calls validate(), and typing afterwards does not check again.
 */
export class FormKey {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const i = this.fields.indexOf(field);
      if (i >= 0) this.fields.splice(i, 1);
    };
  }

  /** Checks every field (not only up to the first failure) so each shows its message. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }

  /** Moves focus to the field after the given one; false when there is none. */
  focusNext(after: FormField): boolean {
    const start = this.fields.indexOf(after);
    if (start < 0) return false;
    const next = this.fields.slice(start + 1).find((f) => f.canFocus());
    if (!next) return false;
    next.focus();
    return true;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Gives the fields inside it their form handle. */
export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return createElement(FormContext.Provider, { value: formKey }, children);
}

export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

import { useState, useSyncExternalStore } from 'react';
import { v4 as uuidv4 } from 'uuid';
import {
  initialPollState,
  type PollMessage,
  type PollOption,
  type PollState,
} from '@/data/models/chat/poll_message';

/** The form of a new poll: question, options in order and the two switches, valid or not as it is typed. */
export class PollViewModel {
  private _state: PollState = initialPollState;
  private readonly _listeners = new Set<() => void>();

  get state(): PollState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(change: Partial<PollState>, revalidate: boolean): void {
    const next = { ...this._state, ...change };
    this._state = revalidate ? { ...next, isValid: PollViewModel._validate(next) } : next;
    for (const l of [...this._listeners]) l();
  }

  /** A question and two options with text; texts are not trimmed, so blanks count as filled. */
  private static _validate(s: PollState): boolean {
    return s.title !== '' && s.options.filter((o) => o.text !== '').length >= 2;
  }

  onTitleChanged(title: string): void {
    this._set({ title }, true);
  }

  onOptionTextChanged(option: PollOption, text: string): void {
    this._set({ options: this._state.options.map((o) => (o.id === option.id ? { ...o, text } : o)) }, true);
  }

  addOption(): void {
    const option: PollOption = { id: uuidv4(), text: '', selectedByMe: false, voteCount: 0, users: [] };
    this._set({ options: [...this._state.options, option] }, false);
  }

  removeOption(option: PollOption): void {
    this._set({ options: this._state.options.filter((o) => o.id !== option.id) }, true);
  }

  /** `newIndex` counts positions before the moved option is taken out (the reorderable list's convention). */
  onReorder(oldIndex: number, newIndex: number): void {
    const options = [...this._state.options];
    const [moved] = options.splice(oldIndex, 1);
    if (moved === undefined) return;
    options.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this._set({ options }, false);
  }

  onMultipleChoiceChanged(value: boolean | undefined): void {
    this._set({ multipleChoice: value ?? false }, false);
  }

  onAnonymousChanged(value: boolean | undefined): void {
    this._set({ anonymous: value ?? false }, false);
  }

  /** The poll the form describes: options without text left out, in form order. */
  toPollMessage(): PollMessage {
    const s = this._state;
    return {
      id: '',
      question: s.title,
      multipleChoice: s.multipleChoice,
      anonymous: s.anonymous,
      closed: false,
      options: s.options.filter((o) => o.text !== ''),
    };
  }
}

/** One form for the lifetime of the component that opens it (the poll sheet), dropped with it. */
export function usePollViewModel(): [PollViewModel, PollState] {
  const [vm] = useState(() => new PollViewModel());
  const state = useSyncExternalStore(vm.subscribe, () => vm.state);
  return [vm, state];
}

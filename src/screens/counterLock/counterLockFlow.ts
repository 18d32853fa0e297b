import type { CounterPerson, RecordId } from '../../records';

/** A PIN has six digits. */
export const PIN_LENGTH = 6;

/**
 * The counter lock's steps: the shop's people are loading, could not be listed, or are listed;
 * with one of them chosen, their PIN is typed, then sent. A refusal clears the PIN and says why.
 */
export type CounterLockPhase =
  | { step: 'loading' }
  | { step: 'unavailable' }
  | { step: 'choose'; people: CounterPerson[] }
  | { step: 'pin'; people: CounterPerson[]; person: CounterPerson; pin: string; sending: boolean; message?: string };

export type CounterLockEvent =
  | { type: 'loaded'; people: CounterPerson[] }
  | { type: 'failed' }
  | { type: 'reload' }
  | { type: 'choose'; id: RecordId }
  | { type: 'typed'; text: string }
  | { type: 'digit'; digit: string }
  | { type: 'delete' }
  | { type: 'back' }
  | { type: 'sent' }
  | { type: 'refused'; message?: string; locked: boolean };

export const COUNTER_LOCK_START: CounterLockPhase = { step: 'loading' };

/** Arabic-Indic and Eastern Arabic-Indic digits read as the ASCII digits they stand for. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90));
}

/** Only the digits of what was typed, read as ASCII, at most six. */
export function pinOf(text: string): string {
  return asciiDigits(text).replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/** A person can take over only with a PIN set and not locked. */
export const canTakeOver = (person: CounterPerson): boolean => person.pin_set && !person.pin_locked;

export function counterLockFlow(phase: CounterLockPhase, event: CounterLockEvent): CounterLockPhase {
  switch (event.type) {
    case 'loaded':
      return { step: 'choose', people: event.people };
    case 'failed':
      return { step: 'unavailable' };
    case 'reload':
      return { step: 'loading' };
    case 'choose': {
      if (phase.step !== 'choose') return phase;
      const person = phase.people.find((candidate) => String(candidate.id) === String(event.id));
      return person && canTakeOver(person) ? { step: 'pin', people: phase.people, person, pin: '', sending: false } : phase;
    }
    case 'back':
      return phase.step === 'pin' && !phase.sending ? { step: 'choose', people: phase.people } : phase;
    default:
      break;
  }
  if (phase.step !== 'pin') return phase;
  // A locked PIN takes no more digits: only the owner can unlock it.
  const open = !phase.sending && canTakeOver(phase.person);
  switch (event.type) {
    case 'typed':
      return open ? { ...phase, pin: pinOf(event.text), message: undefined } : phase;
    case 'digit':
      return open && phase.pin.length < PIN_LENGTH ? { ...phase, pin: pinOf(phase.pin + event.digit), message: undefined } : phase;
    case 'delete':
      return open ? { ...phase, pin: phase.pin.slice(0, -1), message: undefined } : phase;
    case 'sent':
      return phase.pin.length === PIN_LENGTH ? { ...phase, sending: true } : phase;
    case 'refused': {
      if (!event.locked) return { ...phase, pin: '', sending: false, message: event.message };
      const person = { ...phase.person, pin_locked: true };
      const people = phase.people.map((candidate) => (String(candidate.id) === String(person.id) ? person : candidate));
      return { ...phase, people, person, pin: '', sending: false, message: event.message };
    }
    default:
      return phase;
  }
}

import type { ComponentPublicInstance } from 'vue';
import { isClosed } from '@/platform/navigation';

/** Names of the screen's fields that can hold a value of type T. */
export type FieldFor<S, T> = { [K in keyof S]-?: T extends S[K] ? K : never }[keyof S] & string;

function isComponent(screen: object): screen is ComponentPublicInstance {
  return '$' in screen && typeof (screen as { $?: unknown }).$ === 'object';
}

/** A screen that is a Vue component is closed once unmounted; a plain record never is. */
export function screenClosed(screen: object): boolean {
  return isComponent(screen) && isClosed(screen);
}

export function readField(screen: object, field: string): unknown {
  return (screen as Record<string, unknown>)[field];
}

export function writeField(screen: object, field: string, value: unknown): void {
  (screen as Record<string, unknown>)[field] = value;
}

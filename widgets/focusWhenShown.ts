/** Phones focus a field marked `autoFocus` as it appears: nothing more to do. */
import type { RefObject } from 'react';

export function useFocusWhenShown(_field: RefObject<{ focus(): void } | null>): void {}

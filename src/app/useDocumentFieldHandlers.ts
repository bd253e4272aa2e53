// Changes of whole document fields that views hand back: the user's orders of tags and goals and the
// good-day entries, and the user themes. They push no undo step; the auto-save writes them.

import { useMemo } from "react";
import type { DateKey } from "../model";
import { updateGoodDayEntry, type GoodDayPatch } from "../panels";
import type { AppData, CustomTheme } from "../storage";

export interface DocumentFieldOptions {
  commitDocument: (next: (current: AppData) => AppData) => AppData;
}

export function useDocumentFieldHandlers({ commitDocument }: DocumentFieldOptions) {
  return useMemo(
    () => ({
      onTagOrderChange: (order: string[]) => void commitDocument((held) => ({ ...held, tagOrder: order })),
      onGoalOrderChange: (order: string[]) => void commitDocument((held) => ({ ...held, goalOrder: order })),
      onCustomThemesChange: (themes: CustomTheme[]) =>
        void commitDocument((held) => ({ ...held, customThemes: themes })),
      onGoodDayCriteriaChange: (dateKey: DateKey, patch: GoodDayPatch) =>
        void commitDocument((held) => ({
          ...held,
          goodDayCriteria: updateGoodDayEntry(
            held.goodDayCriteria,
            dateKey,
            patch,
          ) as AppData["goodDayCriteria"],
        })),
    }),
    [commitDocument],
  );
}

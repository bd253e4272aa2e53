// Test support: values that a damaged, hand-edited or very old document may hold in any task
// field, and repeat rules built from them. The property tests of the model feed these to the
// rules, which must never throw on them.
import fc from "fast-check";

export const malformedValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, false, 0, -1, 5, NaN, Infinity, 1e308, -1e308, 8.64e15 + 1),
  fc.constantFrom(
    "",
    "T",
    "-",
    "x",
    "days",
    "weeks",
    "months",
    "years",
    "monday",
    "FRIDAY",
    "02-29",
    "13-45",
  ),
  fc.constantFrom(
    "2024-03-13",
    "2024-03-13T09:30",
    "2024-02-30",
    "0000-00-00",
    "9999-99-99T99:99",
    "2024-03-13T",
    " 2024-03-13 ",
    "+275760-09-13",
  ),
  // A record without a prototype cannot even be turned into a number or a text.
  fc.constant(Object.create(null) as unknown),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.date({ noInvalidDate: false }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.constantFrom(null, 1, "x", true)),
  fc.array(fc.constantFrom(null, "monday", "sunday", 3, "2024-03-13"), { maxLength: 3 }),
);

const wild = malformedValue;

/** A repeat rule whose every field may be missing, of the wrong type or unreadable. */
export const malformedRule: fc.Arbitrary<unknown> = fc.record(
  {
    enabled: fc.oneof(fc.constant(true), wild),
    mode: fc.oneof(fc.constantFrom("interval", "weekdays", "fixedDate", "nthWeekday", "permanent"), wild),
    type: fc.oneof(fc.constantFrom("after_completion", "fixed", "permanent"), wild),
    interval: wild,
    unit: wild,
    weekdays: wild,
    fixedType: fc.oneof(fc.constantFrom("monthly", "monthlyLastDay", "yearly"), wild),
    fixedDayOfMonth: wild,
    fixedDate: wild,
    fixedDay: wild,
    n: wild,
    day: wild,
    afterInterval: wild,
    afterUnit: wild,
    anchor: wild,
    startRule: wild,
    placement: wild,
    showOnWeekends: wild,
    visibleWeekdays: wild,
    habit: fc.oneof(fc.record({ enabled: fc.constant(true), period: wild, target: wild }), wild),
    seriesStartDate: wild,
    seriesDeadline: wild,
    repeatStart: wild,
    repeatEnd: wild,
    skipWeekends: wild,
  },
  { requiredKeys: [] },
);

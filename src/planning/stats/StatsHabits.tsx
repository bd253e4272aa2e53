// The habits block: overall goal figures and one card per habit with its last 35 days.
import { t, tDynamic } from "../../texts";
import { StatsFigure } from "./StatsFigure";
import type { HabitStats } from "./statsModel";

/**
 * All figures arrive computed, and nothing is recalculated here. The bar width is capped at 100 so
 * that it cannot run out of its track, while the text beside it prints the percentage as it is:
 * 150 would give a full bar and "150%". A period without a translation falls back to its raw value
 * instead of a text key. Calendar cells are keyed by date, so a date may occur just once per card.
 * The panel leaves this block out when no habit is active, so there is no empty text here.
 */
export function StatsHabits({ habits }: { habits: HabitStats }) {
  return (
    <section className="stats-section stats-habits">
      <h3>{t("stats.habitsTitle")}</h3>
      <div className="stats-figures stats-figures--three">
        <StatsFigure value={`${habits.done}/${habits.target}`} label={t("stats.habitsCurrent")} />
        <StatsFigure value={`${habits.completionRate}%`} label={t("stats.habitsRate")} />
        <StatsFigure value={habits.bestStreak} label={t("stats.habitsBestStreak")} />
      </div>
      <div className="stats-habit-cards">
        {habits.cards.map(({ task, progress, calendar }) => (
          <div key={task.id} className="stats-habit-card">
            <div className="stats-habit-head">
              <span className="stats-habit-title">{task.text}</span>
              <span className="stats-habit-count">
                {progress.done}/{progress.target}{" "}
                {tDynamic(`stats.habitPeriod.${progress.period}`, { defaultValue: progress.period })}
              </span>
            </div>
            <div className="stats-bar-track">
              <span className="stats-bar-fill" style={{ width: `${Math.min(100, progress.percent)}%` }} />
            </div>
            <div className="stats-habit-meta">
              <span>{t("stats.habitsStreak", { count: progress.streak })}</span>
              <span>{progress.percent}%</span>
            </div>
            <div className="stats-habit-calendar">
              {calendar.map((day) => (
                <span
                  key={day.date}
                  className={`stats-habit-cell${day.done ? " stats-habit-cell--done" : ""}`}
                  title={day.date}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

// Loads every style sheet of this folder. Imported after the theme and the widget sheets, so the views'
// sheets come later in the cascade; sheets already imported are not loaded twice.
import.meta.glob("./*.css", { eager: true });

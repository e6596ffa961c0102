// The warrior's floating damage number looks like the enemies' ("-20", "-50"): one style, kept with
// the enemies because the actors' folder cannot reach into the game's.
export {
  DAMAGE_TEXT_MS,
  DAMAGE_TEXT_STYLE,
  damageText as createDamageText,
} from '../components/enemy_damage_text';

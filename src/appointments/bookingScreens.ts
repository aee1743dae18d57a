/**
 * The two advisory booking forms, loaded together: they share the form and schema libraries,
 * which then come in one script with them instead of a script that every screen would wait for.
 */
export { default as Form } from './Form';
export { default as ScheduleAdvisoryScreen } from './ScheduleAdvisoryScreen';

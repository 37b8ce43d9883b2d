// The plain buttons' style sheet; a screen that uses its classes imports this module.
import './button.css';

export const BUTTON_FILLED = 'rt-button rt-button-filled';
export const BUTTON_RAISED = 'rt-button rt-button-raised';
export const ICON_BUTTON = 'rt-icon-button';

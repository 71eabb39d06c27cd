/**
 * The plain blue of links and retry prompts, as CSS: pure blue on the light pages and the lighter
 * standard blue on the dark ones, where pure blue is too dark to read. It follows the mode without
 * a redraw (see common_widget.css, which also holds the plain green of addresses).
 */
export const plainBlueCss = 'var(--tn-plain-blue)';

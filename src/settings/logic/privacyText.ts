export type PrivacyLine =
  | { kind: 'subheading'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'text'; text: string };

/**
 * The privacy text as the settings screen shows it: one paragraph per line, trimmed, blank
 * lines kept; "•" lines are bullets and "###" lines subheadings shown without the marker.
 */
export function privacyLines(text: string): PrivacyLine[] {
  return text.split('\n').map((raw): PrivacyLine => {
    const line = raw.trim();
    if (line.startsWith('###')) return { kind: 'subheading', text: line.replace(/^###\s*/, '') };
    if (line.startsWith('•')) return { kind: 'bullet', text: line };
    return { kind: 'text', text: line };
  });
}

// Text put into the backend's own HTML pages: every character that could end an element or an
// attribute is written as a character reference.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

import './section_label.css';

/** The heading over a field or a list of a purchase screen. */
export function SectionLabel({ text, id }: { text: string; id?: string }) {
  return (
    <h2 id={id} className="tn-section-label">
      {text}
    </h2>
  );
}

import { useState } from 'react';
import { useTexts, pickWisdomWord, wisdomWord } from '../../content';
import { TipPicture } from './TipPicture';

/** One tip, picked when the warm-up display opens and kept while it stays open. */
export function WisdomTip({ random = Math.random }: { random?: () => number }) {
  const texts = useTexts();
  const [id] = useState(() => pickWisdomWord(texts, random).id);
  // Picked once; its texts follow the language.
  const tip = wisdomWord(id, texts);
  if (!tip) return null;
  return (
    <aside className="wisdom-tip">
      {tip.img && <TipPicture name={tip.img} />}
      <div>
        <h3 className="wisdom-tip__title">{tip.title}</h3>
        <p className="wisdom-tip__text">{tip.text}</p>
      </div>
    </aside>
  );
}

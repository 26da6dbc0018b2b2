/**
 * The order of hits within one typo tier, in the hosted service's order of
 * criteria after typos: proximity of the query words, the attribute they
 * match in (in the order of `searchableAttributes`: title, description,
 * catalogue names, place), how many match exactly, then the
 * newest post first. Read from the words each post keeps for ranking.
 */
import { matchOf, type QueryWord } from './matching';

/** The first of the attributes matched without typos: the catalogue names, then the place. */
const NAMES = 2;

/** Distance counted at most between two query words, and for two that never stand in one attribute. */
const FAR = 8;

/** A post of a tier as ranking reads it. */
export interface Candidate {
  key: bigint;
  id: string;
  /** Indexed words of the title, space separated. */
  title: string;
  /** The first indexed words of the description, space separated. */
  body: string;
  /** Indexed words of its category, sub-category and brand titles. */
  names: string;
  /** Indexed words of its location. */
  place: string;
}

interface Score {
  candidate: Candidate;
  typos: number;
  proximity: number;
  attribute: number;
  exact: number;
}

/** Where one query word matched: attribute (0 title, 1 description, 2 catalogue names, 3 place) and position. */
interface Place {
  attribute: number;
  position: number;
}

function score(candidate: Candidate, queryWords: QueryWord[]): Score {
  const places: Place[][] = queryWords.map(() => []);
  const best = queryWords.map(() => Infinity);
  const exact = queryWords.map(() => false);
  const fields = [candidate.title, candidate.body, candidate.names, candidate.place];
  for (let attribute = 0; attribute < fields.length; attribute++) {
    const text = fields[attribute];
    if (!text) continue;
    const tokens = text.split(' ');
    for (let position = 0; position < tokens.length; position++) {
      for (let w = 0; w < queryWords.length; w++) {
        const match = matchOf(queryWords[w], tokens[position]);
        // Catalogue names and places match without typos only, as the index holds them.
        if (!match || (attribute >= NAMES && match.typos > 0)) continue;
        places[w].push({ attribute, position });
        if (match.typos < best[w]) best[w] = match.typos;
        if (match.exact) exact[w] = true;
      }
    }
  }
  let proximity = 0;
  for (let w = 0; w + 1 < queryWords.length; w++) proximity += distance(places[w], places[w + 1]);
  // The best attribute any word matched in; a word matched beyond the kept words of the description matched there.
  const matchedPastKept = places.some((p) => p.length === 0);
  const attribute = Math.min(...places.flat().map((place) => place.attribute), matchedPastKept ? 1 : Infinity);
  // A word matched beyond the kept words of the description counts its most typos.
  const typos = best.reduce((sum, t, w) => sum + (t === Infinity ? queryWords[w].maxTypos : t), 0);
  return { candidate, typos, proximity, attribute, exact: exact.filter(Boolean).length };
}

/** The closest two places of consecutive query words in one attribute; the wrong order costs one more. */
function distance(first: Place[], second: Place[]): number {
  let closest = FAR;
  for (const a of first) {
    for (const b of second) {
      if (a.attribute !== b.attribute) continue;
      const d = b.position > a.position ? b.position - a.position : a.position - b.position + 1;
      if (d < closest) closest = d;
    }
  }
  return closest;
}

/** The candidates of one typo tier, best first. */
export function rankTier(candidates: Candidate[], queryWords: QueryWord[]): Candidate[] {
  return candidates
    .map((c) => score(c, queryWords))
    .sort(
      (a, b) =>
        a.typos - b.typos ||
        a.proximity - b.proximity ||
        a.attribute - b.attribute ||
        b.exact - a.exact ||
        // Keys count down with time: the smaller key is the newer post.
        (a.candidate.key < b.candidate.key ? -1 : a.candidate.key > b.candidate.key ? 1 : 0),
    )
    .map((s) => s.candidate);
}

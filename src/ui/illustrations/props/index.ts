// The props scenes are composed of.

import { column, containerBack, containerFront, envelope, envelopeFlap, floor, jar } from './containers';
import {
  avatar,
  bell,
  chatBubble,
  cloud,
  cloudPath,
  key,
  magnifier,
  padlock,
  phone,
  shield,
  shieldPath,
} from './devices';
import { accentDisc, checkDisc, coin, plusChip, softCoin } from './discs';
import { bankCard, bookCard, calendar, cashNote, document, paperLines, receiptPath, ticket } from './paper';

/**
 * The freeze is shallow: no entry can be added or replaced at run time, but path objects such as
 * receiptPath are shared by their users and not frozen here. Callers should draw them and leave
 * them unchanged.
 */
export const Props = Object.freeze({
  accentDisc,
  checkDisc,
  plusChip,
  coin,
  softCoin,
  key,
  padlock,
  shield,
  shieldPath,
  phone,
  magnifier,
  bell,
  avatar,
  chatBubble,
  cloud,
  cloudPath,
  paperLines,
  document,
  receiptPath,
  ticket,
  calendar,
  cashNote,
  bankCard,
  bookCard,
  envelope,
  envelopeFlap,
  containerFront,
  containerBack,
  jar,
  column,
  floor,
});

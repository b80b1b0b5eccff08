// The time-zone list of the time-zone picker: the chosen zone first, or the zones the search finds.
import { useMemo, useState } from 'react';
import { PickedCheck, PickerList } from '../components/PickerList';
import { textStyleCss } from '../components/text-style';
import { useAppLocalizations } from '../LocalizationsScope';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { knownTimezones, timezoneLabel, timezoneRows } from './timezones';

interface TimezoneListProps {
  readonly selected: string | undefined;
  /**
   * Receives the zone name itself, such as "America/New_York", never the spaced label that the row
   * draws.
   */
  readonly onPicked: (zone: string) => void;
}

export function TimezoneList({ selected, onPicked }: TimezoneListProps) {
  const words = useAppLocalizations();
  const reduced = useReducedMotion();
  const [search, setSearch] = useState('');
  // The initialiser's result is kept in state, so typing does not read and sort the platform's
  // zones again, and `known` keeps one identity for the memo below.
  const [known] = useState(() => knownTimezones());
  // A blank search puts the selected zone on top even if `known` lacks it. Any other search
  // filters `known` alone: "New York" becomes "new_york" and finds America/New_York, whatever zone
  // is selected.
  const sections = useMemo(
    () => [{ id: 'zones', rows: timezoneRows(known, selected, search) }],
    [known, selected, search],
  );
  return (
    <PickerList<string>
      searchKey="timezone.search"
      hint={words.timezoneSearchHint}
      search={search}
      onSearch={setSearch}
      sections={sections}
      rowValue={(zone) => zone}
      textOf={timezoneLabel}
      selected={selected}
      emptyText={words.timezoneNoMatch}
      rowHeight={56}
      onPick={onPicked}
      renderRow={(zone, picked) => (
        <>
          <span style={{ ...textStyleCss('bodyLarge'), flex: 1, minWidth: 0 }}>{timezoneLabel(zone)}</span>
          {picked && <PickedCheck picked reduced={reduced} />}
        </>
      )}
    />
  );
}

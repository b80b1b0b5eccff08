// The look of a category on its form: the quick icons with "All icons", and the colours.

import type { CategoryType } from '../../data/categories/categories-repository';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { AppButton } from '../../ui/components/AppButton';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { ColorChoices } from '../../ui/icon-picker/ColorChoices';
import { iconChoiceLabel } from '../../ui/icon-picker/icon-choices';
import { showIconPicker } from '../../ui/icon-picker/show-icon-picker';
import { materialGlyph } from '../../ui/icons/glyph';
import { iconFor } from '../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { quickIcons } from './category-form';
import type { CategoryFormModel, CategoryFormState, CategoryPlace } from './category-form-model';

/**
 * Made once at module level, so every render of the header passes the same glyph.
 */
const appsGlyph = materialGlyph('apps', 'outlined');

/** What the parts of the form read: the model, its state, the book and the category's place in its tree. */
export interface FormProps {
  readonly model: CategoryFormModel;
  /**
   * The values drawn come from this snapshot, while changes go to the model and come back in a
   * later state.
   */
  readonly state: CategoryFormState;
  readonly bookId: string;
  readonly place: CategoryPlace;
}

/**
 * Holds no choice of its own: a press goes out through onPick and returns as a new icon prop.
 * quickIcons runs again on each render, so an icon outside the type's groups, such as
 * "more_horiz", leads the grid only while it is chosen and drops out once another is picked.
 */
function QuickIcons(props: {
  readonly type: CategoryType;
  readonly icon: string;
  readonly color: string;
  readonly onPick: (name: string) => void;
}) {
  const words = useAppLocalizations();
  const haptics = useHaptics();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(48px, 1fr))' }}>
      {quickIcons(props.type, props.icon).map((name) => {
        // An icon that is in one of the groups but beyond its first eight, such as "icecream" for
        // an expense, matches no button, so none is shown pressed.
        const chosen = name === props.icon;
        return (
          <button
            key={name}
            type="button"
            data-key={`quickIcon.${name}`}
            aria-label={iconChoiceLabel(words, name)}
            aria-pressed={chosen}
            onClick={() => {
              // The haptic marks a change only, while onPick also runs for the icon already chosen
              // and sets the same value again. The promise isn't awaited, so the pick doesn't wait
              // for the haptic.
              if (!chosen) void haptics.play('toggle');
              props.onPick(name);
            }}
            style={{
              height: 48,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <CategoryAvatar
              icon={iconFor(name)}
              color={chosen ? props.color : undefined}
              colorful={chosen}
              selected={chosen}
              size={40}
              shape="square"
            />
          </button>
        );
      })}
    </div>
  );
}

/** The "Icon" heading with its "All icons" button, the quick icons, the "Colour" heading and the colours. */
export function iconAndColour(props: FormProps) {
  // A plain function that returns an array, so the caller can set the parts among its own
  // children; React needs the keys for that. The callbacks are arrows because the model's methods
  // use "this", which a bare method reference would lose.
  return [
    <IconHeader key="iconHeader" {...props} />,
    <QuickIcons
      key="icons"
      type={props.model.inputs.type}
      icon={props.state.icon}
      color={props.state.color}
      onPick={(icon) => props.model.pickIcon(icon)}
    />,
    <ColourHeader key="colorHeader" />,
    <ColorChoices key="colors" current={props.state.color} onChanged={(color) => props.model.pickColor(color)} />,
  ];
}

function IconHeader(props: FormProps) {
  const { model, state } = props;
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const pick = async () => {
    // The picker opens with the icon and colour of the render in which the button was pressed.
    const picked = await showIconPicker(overlays, strings, { color: state.color, selected: state.icon });
    // Without a pick the result is undefined, and the icon stays as it was.
    if (picked !== undefined) model.pickIcon(picked);
  };
  return (
    <SectionHeader
      kind="form"
      title={strings.categoryIcon}
      trailing={
        <AppButton
          kind="text"
          icon={appsGlyph}
          label={strings.categoryAllIcons}
          dataKey="categoryForm.allIcons"
          onPress={() => void pick()}
        />
      }
    />
  );
}

/**
 * A component of its own because it calls a hook, which iconAndColour, being a plain function,
 * must not do.
 */
function ColourHeader() {
  return <SectionHeader kind="form" title={useAppLocalizations().categoryColour} />;
}

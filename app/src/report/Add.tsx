/*
 * Lays out the complaint form and ties it to the shared report form store. The route's mobile
 * number opens the form, and only then is the body mounted; the body looks for a photo pick left
 * pending and closes the form when it unmounts. The type selector and the photo grid read their
 * own parts of the store and change it through the report form's functions, so they pass no
 * results back to the body. Submitting takes the customer's id from the route and hands it to the
 * upload code with the report button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentProps, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { FontSize } from '../constants/format';
import { Fonts } from '../fonts';
import type { RouteParams } from '../navigation/routes';
import { device } from '../platform/device';
import { moveFocus } from '../platform/focus';
import { keyProps } from '../platform/keys';
import { useAppWindow } from '../platform/window';
import { useStore } from '../state/store';
import { OrderColors } from '../theme';
import { describedByMessage } from '../widgets/aria';
import { FieldMessage } from '../widgets/field_message';
import { FieldTiles, FormScreen, type SubmitBarSetup } from '../widgets/forms/form_screen';
import { useFormOpening } from '../widgets/forms/opening';
import { isSpace, rovingIndex } from '../widgets/roving';
import { useServerData } from '../widgets/server_data';
import {
  _formKey,
  chooseReportType,
  closeReportForm,
  type ComplaintType,
  loadReportTypes,
  openReportForm,
  photoGridHeight,
  pickImages,
  recoverPendingPick,
  removeImage,
  REPORT_FIELDS,
  reportForm,
  type ReportFormState,
  TYPE_MISSING,
  uploading,
} from './report_form';
import { onReportSubmitTap, reportButton } from './report_upload';

const LIGHT_GREEN = '#E8F5E9';
/**
 * Serves both as the gap between photo tiles and as the padding around them, and the tile width is
 * computed from it; a separate value for either would break the rows of three.
 */
const GRID_GAP = 5;
/**
 * The height of the closed box with its border: the button inside is 2 less, 48, and the border
 * adds 1 above and 1 below.
 */
const SELECTOR_HEIGHT = 50;

/**
 * An empty list that is no longer loading leaves the selector nothing to offer, and getReport_type
 * is then what its refresh button calls.
 */
function useReportTypes() {
  const { data: types, loading, reload } = useServerData<ComplaintType[]>(loadReportTypes, []);
  return { types, loading, getReport_type: reload };
}

// The button carries the name; its picture is hidden from assistive
// technology on the web too, where Paper's own icon is announced as an image.
function decorativeIcon(name: ComponentProps<typeof MaterialIcons>['name']) {
  // Size and colour come from the Paper button that draws the icon, so the picture follows that
  // button's own size and iconColor props.
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons aria-hidden name={name} size={size} color={color} />;
  };
}

// A drop-down of our own: Paper's menu items take no ref or key handler, so
// the arrows could not move between them, and its portal would take the menu
// out of the form's Tab order. Drawn over the form, whose top keeps room for
// the closed box; first in the tree, so that it comes first in the reading
// and Tab order as it does on the screen.
function TypeSelector({ width, messageId }: { width: number; messageId: string }) {
  const { types, loading, getReport_type } = useReportTypes();
  const selectedType = useStore(reportForm, (form) => form.selectedReportType);
  const typeMissing = useStore(reportForm, (form) => form.typeMissing);
  const [open, setOpen] = useState(false);
  const selectorRef = useRef<View>(null);
  const itemRefs = useRef<(View | null)[]>([]);
  const fontSize = FontSize();
  const hind = [styles.hind, { fontSize, fontFamily: Fonts.hind }];
  // With no type chosen, or the list not loaded yet, this is -1, and reading the list at -1 gives
  // undefined; the box then falls back to the hint.
  const chosenIndex = types.findIndex((t) => t.rt_id === selectedType);
  const chosen = types[chosenIndex];
  const hint = loading ? 'جاري التحميل' : 'نوع الشكوى';
  // While loading, the box is shown even though it is empty and cannot open. Once loaded, three
  // types keep the box, while none replaces it with the refresh button.
  const offered = loading || types.length > 0;
  // Derived rather than stored, so the menu also disappears if the types do while open is still
  // true.
  const expanded = open && offered;
  // Links whichever button is shown to the message the form body draws under the same id. Both
  // test typeMissing, so the link and the message come and go together.
  const fault = describedByMessage(messageId, typeMissing ? TYPE_MISSING : null);

  // Focus goes back to the box because the focused menu entry is about to be removed. The empty
  // dependency list keeps this function the same between renders, so the back handler is not
  // registered anew each time.
  const closeMenu = useCallback(() => {
    setOpen(false);
    moveFocus(selectorRef.current);
  }, []);
  // Escape and the back button close the menu only, never the form under it.
  useEffect(() => {
    // Nothing is registered while the menu is closed, so back then reaches the form. The function
    // onBackPress returns is the effect's cleanup and unregisters the handler on closing or
    // unmounting; returning true marks the press as taken.
    if (!expanded) return undefined;
    return device.get().onBackPress(() => {
      closeMenu();
      return true;
    });
  }, [closeMenu, expanded]);
  // The menu takes the focus on its chosen entry, or its first.
  useEffect(() => {
    // A missing choice, -1, becomes entry 0, while a chosen index of 2 stays 2. Refs are filled
    // before effects run, so the entry is already there to focus.
    if (expanded) moveFocus(itemRefs.current[Math.max(chosenIndex, 0)]);
    // Only on opening: a choice closes the menu anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expanded]);

  const choose = (type: ComplaintType) => {
    chooseReportType(type.rt_id);
    closeMenu();
  };
  // Builds the key handling for one entry; the index tells the arrows where they start from.
  const onMenuKey = (index: number, type: ComplaintType) =>
    keyProps((event) => {
      // The default is prevented so that the space bar does not also scroll the page or the menu.
      if (isSpace(event.key)) {
        event.preventDefault();
        choose(type);
        return;
      }
      // The default is left alone so that the browser moves the focus on. That is also why
      // closeMenu is not used here: it would pull the focus back to the box.
      if (event.key === 'Tab') {
        // Leaving the menu closes it, as a menu does.
        setOpen(false);
        return;
      }
      // Null means the key does not move within the menu; it is left to its default action.
      const next = rovingIndex(event.key, index, types.length);
      if (next === null) return;
      event.preventDefault();
      moveFocus(itemRefs.current[next]);
    });
  // With the left offset of 5, taking 10 off the width leaves 5 on each side: a window 420 wide
  // gives a box 410 wide.
  return (
    <View style={[styles.selector, { width: width - 10 }, expanded && styles.selectorOpen]}>
      {offered ? (
        <Pressable
          ref={selectorRef}
          role="button"
          aria-label={chosen ? `نوع الشكوى: ${chosen.rt_name}` : hint}
          aria-expanded={expanded}
          aria-haspopup="menu"
          aria-disabled={types.length === 0}
          {...fault}
          style={styles.dropdown}
          onPress={() => setOpen(!open && types.length > 0)}
          {...keyProps((event) => {
            // The arrows only open the menu, unlike a press, which toggles it. Their default
            // scrolling is stopped even when there are no types to show.
            if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
            event.preventDefault();
            if (types.length > 0) setOpen(true);
          })}
        >
          <Text style={[hind, { color: chosen ? '#000000' : OrderColors.grey }]}>
            {chosen?.rt_name ?? hint}
          </Text>
          <MaterialIcons
            aria-hidden
            name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={OrderColors.grey}
          />
        </Pressable>
      ) : (
        <IconButton
          icon={decorativeIcon('refresh')}
          iconColor={OrderColors.green}
          accessibilityLabel="اعادة تحميل انواع الشكاوي"
          {...fault}
          style={styles.target}
          onPress={getReport_type}
        />
      )}
      {expanded && (
        <ScrollView role="menu" aria-label="انواع الشكاوي" style={styles.menu} nestedScrollEnabled>
          {types.map((type, index) => (
            <Pressable
              key={type.rt_id}
              ref={(node) => {
                // Stored by position, so the index from rovingIndex finds its entry directly.
                // React passes null when an entry unmounts, which empties its slot.
                itemRefs.current[index] = node;
              }}
              role="menuitem"
              aria-label={type.rt_name}
              // One Tab stop: the arrows move inside the menu.
              tabIndex={-1}
              style={styles.menuItem}
              onPress={() => choose(type)}
              {...onMenuKey(index, type)}
            >
              <Text style={hind}>{type.rt_name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The key joins index and path so that the same photo added twice still gets two distinct keys.
 * Names, visible numbers and removal all go by the current position, so deleting photo 1 turns
 * photo 2 into photo 1.
 */
function PhotoGrid({ width, height }: { width: number; height: number }) {
  const photos = useStore(reportForm, (form) => form.imageFiles);
  const boxWidth = width - 10;
  // Takes off 2 for the border and four gaps, two between the tiles and one at each edge, then
  // splits the rest in three. A window 420 wide gives a box of 410 and tiles of (410 - 2 - 20) /
  // 3, about 129.3.
  const side = (boxWidth - 2 - 4 * GRID_GAP) / 3;
  return (
    <View
      style={[styles.grid, { width: boxWidth, height: photoGridHeight(photos.length, height) }]}
    >
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.gridContent}>
        {photos.map((path, index) => (
          <View key={`${index}:${path}`} style={[styles.photo, { width: side, height: side }]}>
            {/* The name on the box only: on the web the picture inside is an image of its own. */}
            <View
              accessible
              role="img"
              aria-label={`الصورة ${index + 1}`}
              style={StyleSheet.absoluteFill}
            >
              <Image
                aria-hidden
                source={{ uri: path }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
              />
            </View>
            {/* The tile's name carries its number. */}
            <Text aria-hidden style={styles.number}>
              {index + 1}
            </Text>
            <Pressable
              role="button"
              aria-label={`حذف الصورة ${index + 1}`}
              style={styles.remove}
              onPress={() => removeImage(index)}
            >
              <MaterialIcons aria-hidden name="cancel" size={25} color={OrderColors.red} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function AddReport({ route }: NativeStackScreenProps<RouteParams, 'AddReport'>) {
  const { customerMobile } = route.params;
  // Kept the same until the mobile number changes, so the opening hook is not handed a new
  // function on every render.
  const open = useCallback(
    (opening: string) => openReportForm(customerMobile, opening),
    [customerMobile],
  );
  // The route's key identifies this visit to the screen. Until the hook reports the form open,
  // nothing is drawn, so the body's mount effect cannot run ahead of the opening.
  const opened = useFormOpening(reportForm, route.key, open);
  return opened ? <ReportFormBody customerId={route.params.customerId} /> : null;
}

/**
 * Defined outside the component, so the bar receives the same object on every render; its
 * functions pick the button's texts out of the form state.
 */
const reportBar: SubmitBarSetup<ReportFormState> = {
  form: reportForm,
  busy: uploading,
  status: (form) => form.button.statusText,
  progress: (form) => form.button.progressText,
  busyTextColor: '#FFFFFF',
};

function ReportFormBody({ customerId }: { customerId: string }) {
  // Runs once per mount. The close function is returned, not called: React runs it as the cleanup
  // when the body unmounts.
  useEffect(() => {
    void recoverPendingPick();
    return closeReportForm;
  }, []);
  const { width, height } = useAppWindow();
  // One id for both the message and the control it describes; the selector and FieldMessage must
  // receive the same one.
  const typeMessageId = useId();
  const typeMissing = useStore(reportForm, (form) => form.typeMissing);
  // Reduced to a yes or no because the body only chooses between the notice and the grid; the grid
  // reads the list itself.
  const noPhoto = useStore(reportForm, (form) => form.imageFiles.length === 0);
  const onSubmit = () => void onReportSubmitTap(reportButton, customerId);
  return (
    <FormScreen title="الشكاوي" styles={styles} bar={reportBar} onSubmit={onSubmit}>
      {(itemAnimation) => (
        <View style={styles.form}>
          <TypeSelector width={width} messageId={typeMessageId} />
          <View style={{ height: SELECTOR_HEIGHT + 5 }} />
          <FieldMessage id={typeMessageId} error={typeMissing ? TYPE_MISSING : null} />
          <View style={{ maxHeight: height / 1.5, flexShrink: 1 }}>
            <ScrollView keyboardShouldPersistTaps="handled">
              <FieldTiles fields={REPORT_FIELDS} form={_formKey} animation={itemAnimation} />
              <View style={styles.center}>
                <IconButton
                  icon={decorativeIcon('image')}
                  size={60}
                  iconColor={OrderColors.green}
                  accessibilityLabel="اختيار صورة"
                  onPress={() => void pickImages()}
                />
              </View>
              {noPhoto ? (
                <Text style={[styles.noPhoto, styles.rtl]}>الصورة غير محددة</Text>
              ) : (
                <View style={styles.center}>
                  <PhotoGrid width={width} height={height} />
                </View>
              )}
            </ScrollView>
          </View>
        </View>
      )}
    </FormScreen>
  );
}

/**
 * The whole object is also handed to FormScreen, so screen and title belong here although no
 * element above uses them. The selector is positioned absolutely and takes no space in the column,
 * hence the spacer under it, and its zIndex keeps the open menu above the fields that follow it in
 * the tree. The menu stops growing at 300 and scrolls from there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', color: OrderColors.green },
  // Not right to left as a whole: the field tiles lay out their own rows, as on the order form.
  form: { flex: 1 },
  rtl: { direction: 'rtl', writingDirection: 'rtl' },
  selector: {
    direction: 'rtl',
    position: 'absolute',
    top: 0,
    left: 5,
    borderWidth: 1,
    borderColor: OrderColors.green,
    backgroundColor: '#FFFFFF',
    zIndex: 10,
  },
  selectorOpen: { elevation: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    height: SELECTOR_HEIGHT - 2,
  },
  hind: { writingDirection: 'rtl', textAlign: 'right' },
  menu: { backgroundColor: LIGHT_GREEN, maxHeight: 300 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  // Touch targets of 48 around controls drawn smaller.
  target: { width: 48, height: 48 },
  center: { alignItems: 'center' },
  noPhoto: { color: 'red', textAlign: 'center' },
  grid: { borderWidth: 1, borderColor: OrderColors.green, direction: 'rtl' },
  // Inside the right-to-left form a row starts at the right: photo 1 comes first there.
  gridContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    padding: GRID_GAP,
  },
  photo: { overflow: 'hidden', backgroundColor: OrderColors.lightGrey },
  number: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 22,
    textAlign: 'center',
    color: '#FFFFFF',
    backgroundColor: OrderColors.green,
    fontSize: 16,
  },
  // The icon keeps its corner; the target around it is 48 square.
  remove: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 48,
    height: 48,
    direction: 'ltr',
    alignItems: 'flex-start',
  },
});

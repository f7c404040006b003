import { Fragment, type ReactElement } from "react";
import type { BookInfo } from "../../../model/vanue_book/book_info";
import type { Shift } from "../../../model/vanue_book/shift";
import type { Vanue } from "../../../model/vanue_book/vanue";
import type { VanueCategory } from "../../../model/vanue_book/vanue_category";
import { useDAL } from "../../../presenter/dal/use_dal";
import { ShiftEnum } from "../../../utils/config";
import { CartEvent, type RoomBookBlocBloc } from "../room_book_bloc/room_book_bloc_bloc";

/** Shift id to category id to the venue copies free in that shift. */
export type VenuesByShift = Map<number, Map<number, Vanue[]>>;

/** Empty lists under the three shift ids. */
export function emptyVenuesByShift(): VenuesByShift {
  return new Map([1, 2, 3].map((shiftId) => [shiftId, new Map<number, Vanue[]>()]));
}

/** The charge the member pays for a venue: the guest charge for a non-member booking. */
export function chargeOf(vanue: Vanue, bookInfo: BookInfo): number {
  return (bookInfo.isGuest ? vanue.guestCharge : vanue.memberCharge) ?? 0;
}

export interface MorningPageProps {
  shift: Shift;
  categories: readonly VanueCategory[];
  vanues: VenuesByShift;
  bookInfo: BookInfo;
  bloc: RoomBookBlocBloc;
  /** After a tap has changed the venue copies: the whole screen redraws, every tab included. */
  onChanged: () => void;
}

/**
 * Flips the choice of venue copy `vanue` in shift `shiftId`. A whole-day venue is chosen on every
 * tab at once and books all three shifts; any other venue books only the tapped shift, its other
 * shifts keeping the states read.
 */
export function toggleVanue(vanues: VenuesByShift, shiftId: number, vanue: Vanue): void {
  vanue.isSelected = !vanue.isSelected;
  const flag = vanue.isSelected ? 1 : 0;
  if (vanue.isActive === true) {
    for (const byCategory of vanues.values()) {
      for (const list of byCategory.values()) {
        for (const copy of list) {
          if (copy.isActive !== true || copy.vanueId !== vanue.vanueId) continue;
          copy.isSelected = vanue.isSelected;
          copy.morning = copy.lunch = copy.dinner = flag;
        }
      }
    }
    vanue.morning = vanue.lunch = vanue.dinner = flag;
    return;
  }
  if (shiftId === (ShiftEnum.MORNING as number)) vanue.morning = flag;
  else if (shiftId === (ShiftEnum.LUNCH as number)) vanue.lunch = flag;
  else if (shiftId === (ShiftEnum.DINNER as number)) vanue.dinner = flag;
}

/** One shift's tab: every category with a row of the venues free in that shift. */
export function MorningPage(props: MorningPageProps): ReactElement {
  const { shift, categories, vanues, bookInfo, bloc, onChanged } = props;
  // Like every screen that talks to the back ends, the tab makes its screen the one the loading covers.
  useDAL();

  const _buildRoomItem = (vanue: Vanue, index: number) => (
    <div role="listitem" key={index} className="room-card-item">
      <button
        type="button"
        className={`room-card${vanue.isSelected ? " room-card-chosen" : ""}`}
        aria-pressed={vanue.isSelected}
        onClick={() => {
          const shiftId = shift.vanueShiftId ?? ShiftEnum.NONE;
          toggleVanue(vanues, shiftId, vanue);
          onChanged();
          bloc.cartEventSink.add(new CartEvent(shiftId, vanue, bookInfo.isGuest));
        }}
      >
        <span className="room-card-name">{vanue.vanueName}</span>
        <span className="room-card-capacity">Capacity: {vanue.capacity}</span>
        <span className="room-card-charge">৳ {chargeOf(vanue, bookInfo).toFixed(2)}</span>
      </button>
    </div>
  );

  const _buildFloorItem = (category: VanueCategory, index: number) => {
    const row = vanues.get(shift.vanueShiftId ?? -1)?.get(category.categoryId ?? -1) ?? [];
    return (
      <Fragment key={index}>
        <div className="room-category">
          <div className="room-category-name">{category.vanueCategoryName}</div>
          <div className="room-card-row" role="list" aria-label={category.vanueCategoryName}>
            {row.map(_buildRoomItem)}
          </div>
        </div>
        <div className="room-category-line" />
      </Fragment>
    );
  };

  return <div className="room-tab">{categories.map(_buildFloorItem)}</div>;
}

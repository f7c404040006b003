import { IonContent } from "@ionic/react";
import { useReducer, useState, type ReactElement, type ReactNode } from "react";
import type { BottomSheetItem } from "../../model/bottom_sheet_item";
import { isJsonNumber, stringifyJson } from "../../model/json";
import { Profile } from "../../model/profile/profile";
import { useAfterFirstFrame, useMountedState, useScreen, type ScreenHandle } from "../../platform/navigation";
import { DAL, SignIn } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import { FormContext, useForm, type FormController } from "../widgets/app_common/form_field";
import { useSingleRun } from "../widgets/single_run";
import "./profile.css";

// The editors and the profile view take it from here.

export interface ProfileEditor {
  /** The working copy: every control starts from it and writes into it; `DAL.profile` stays as it was. */
  editedProfile: Profile;
  form: FormController;
  /** Draws the screen again after a control wrote into the copy. */
  redraw: () => void;
  _submitForm: () => Promise<void>;
}

/**
 * The record editors' shared pattern: a copy of the signed-in member's record taken once, and a
 * save that sends the whole copy and makes it `DAL.profile` only when the server accepts it.
 */
export function useProfileEditor(): ProfileEditor {
  const screen = useScreen();
  const dal = useDAL();
  const [editedProfile] = useState(() => Profile.from(DAL.profile ?? new Profile()));
  const form = useForm();
  const [, redraw] = useReducer((version: number) => version + 1, 0);

  const _submitForm = useSingleRun(async () => {
    if (!form.validate()) return;
    form.save();
    const signIn = SignIn.current();
    // Accepted after a logout or another member's sign-in, the copy is nobody's record now.
    if ((await dal.updateProfile(stringifyJson(editedProfile.toJson()))) && signIn.isCurrent) {
      DAL.profile = editedProfile;
      screen.pop(true);
    }
  });

  return { editedProfile, form, redraw, _submitForm };
}

/** A pick-list's entries, empty until its load after the first frame gives a list. */
export function usePickList(load: () => Promise<BottomSheetItem[] | undefined>): BottomSheetItem[] {
  const [items, setItems] = useMountedState<BottomSheetItem[]>([]);
  useAfterFirstFrame(() => {
    void load().then((list) => {
      if (list) setItems(list);
    });
  });
  return items;
}

/**
 * The text that a pick stores: that of the first entry whose value is the reported one read as
 * an integer; nothing when the report is no integer or no entry holds it.
 */
export function pickedText(items: readonly BottomSheetItem[], reported: string): string | undefined {
  if (!/^[+-]?\d+$/.test(reported.trim())) return undefined;
  const wanted = Number.parseInt(reported, 10);
  const entry = items.find((item) => isJsonNumber(item.value) && Number(item.value.value) === wanted);
  return entry?.text;
}

export interface EditorLayoutProps {
  title: string;
  button: string;
  form: FormController;
  onSubmit: () => void;
  children: ReactNode;
}

/** Under the title bar, one scrolling form centred at the forms' width, its button last. */
export function EditorLayout({ title, button, form, onSubmit, children }: EditorLayoutProps): ReactElement {
  const screen: ScreenHandle = useScreen();
  return (
    <>
      {AppCommon.getAppBar(title)}
      <IonContent className="app-white-page">
        <FormContext.Provider value={form}>
          <div className="profile-form" style={{ width: getTargetWidth(screen) }}>
            {children}
            <button type="button" className="profile-form-button" onClick={onSubmit}>
              {button}
            </button>
          </div>
        </FormContext.Provider>
      </IonContent>
    </>
  );
}

import { radio } from "../../common/radio.ts";

/** Asks before logging out; `onConfirm` runs only for "Logout". A tap on the backdrop cancels. */
export function showLogoutConfirmationDialog(onConfirm: () => void): void {
  radio.trigger("app:dialog", {
    title: "Are you sure you want to logout?",
    ofScreen: true,
    buttons: [
      { id: "logout-cancel", title: "Cancel", onClick: () => radio.trigger("app:dialog:hide") },
      {
        id: "logout-confirm",
        title: "Logout",
        class: "btn-negative",
        onClick: () => {
          onConfirm();
          radio.trigger("app:dialog:hide");
        },
      },
    ],
  });
}

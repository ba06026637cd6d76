import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PinEntryPage } from "@/common/pin_entry_page";
import { useStrings } from "@/core/localization/lang_translation";
import { HomeTab, openHomeTab } from "@/core/navigation/home_tab";
import { appNavigator } from "@/core/navigation/navigator";
import { useRouteParameters } from "@/core/navigation/route_context";
import { useController } from "@/core/registry/use_controller";
import { CardPageFrame } from "./card_page_frame";
import { CardsController } from "./cards_controller";
import { type CardPinSender, ChangeCardPinForm, cardIdParameter } from "./change_card_pin_form";

/** The ATM PIN page over a way of sending the PIN; the route's screen gives it the card controller's. */
export const ChangeCardPinPage = observer(function ChangeCardPinPage({ send }: { send: CardPinSender }) {
  const s = useStrings();
  const parameters = useRouteParameters();
  const cardId = cardIdParameter(parameters.id);
  const [form] = useState(() => new ChangeCardPinForm(cardId ?? 0, send));

  useEffect(() => {
    // An "id" that names no card: the card tab, where the card's own row opens this page.
    if (cardId === null) void openHomeTab(HomeTab.card);
  }, [cardId]);

  const first = form.step === 1;
  return (
    <div className="card-pin-page">
      <CardPageFrame appBar={null}>
        <PinEntryPage
          iconPath="assets/icons/change_card_pin_icon.png"
          title={first ? s.enter_pin_label.trim() : s.enter_confirm_pin_label}
          subtitle={first ? s.enter_pin_label_desc : s.enter_confirm_pin_label_desc}
          controller={form.input}
          onChanged={(pin) => void form.onChanged(pin)}
          onBack={() => appNavigator.back()}
          label={first ? s.enter_pin_label.trim() : s.enter_confirm_pin_label}
          rowHeight={55}
        />
      </CardPageFrame>
    </div>
  );
});

/** Route "/changeCardPinScreen" with "id": a new ATM PIN for that card. */
export function ChangeCardPinScreen() {
  const cards = useController(CardsController);
  useEffect(() => () => cards.leaveCardPinPage(), [cards]);
  return (
    <ChangeCardPinPage send={(cardId, pin, confirmation) => cards.changeCardPin(cardId, pin, confirmation)} />
  );
}

export default ChangeCardPinScreen;

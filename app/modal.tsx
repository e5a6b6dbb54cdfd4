import { Placeholder } from "@/components/Placeholder";

export default function ModalScreen() {
  return <Placeholder title="This is a modal" />;
}

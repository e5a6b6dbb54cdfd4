import { Placeholder } from "@/components/Placeholder";

export default function TabTwoScreen() {
  return <Placeholder title="Explore" />;
}

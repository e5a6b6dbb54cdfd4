import { Placeholder } from "@/components/Placeholder";

export default function ColorChangerScreen() {
  return <Placeholder title="Renk Değiştirici Uyglölpmkplulama" />;
}

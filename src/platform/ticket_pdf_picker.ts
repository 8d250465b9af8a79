import { fitFileNameKeepingExtension } from "../utils/file_name_length";
import { AppFiles, appDirectoryPath, joinFilePath } from "./files";
import { notePickedCopy, TICKET_PDF_PICKS_DIRECTORY } from "./picked_copies";

/** A picked PDF: the app's copy of it and the name it was picked under. */
export interface PickedTicketPdf {
  readonly path: string;
  readonly name: string;
}

let pickCounter = 0;

/** A picked name as one safe path segment: no separators, no leading dots, at most 255 bytes. */
export function pickedFileSegment(name: string): string {
  const cleaned = fitFileNameKeepingExtension(name.replace(/[/\\\0]/g, "_").replace(/^\.+/, "_"));
  return cleaned === "" ? "ticket.pdf" : cleaned;
}

/** The files the user chose in the document picker; none when it was cancelled. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = "application/pdf,.pdf";
    input.style.display = "none";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]));
    // Without this a dismissed picker would leave its caller waiting for ever.
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      input.remove();
      reject(error);
    }
  });
}

/**
 * Opens the document picker for PDF tickets. Each pick is copied into the temporary directory,
 * so that the upload reads it by path under the name it was picked with; a cancelled picker
 * answers an empty list, a picker that cannot open fails.
 */
export async function pickTicketPdfFiles(): Promise<PickedTicketPdf[]> {
  const files = await chooseFiles();
  const picked: PickedTicketPdf[] = [];
  for (const file of files) {
    pickCounter += 1;
    const folder = joinFilePath(
      appDirectoryPath("temporary"),
      TICKET_PDF_PICKS_DIRECTORY,
      `${Date.now()}-${pickCounter}`,
    );
    const path = joinFilePath(folder, pickedFileSegment(file.name));
    notePickedCopy(path);
    await AppFiles.createDirectory(folder);
    await AppFiles.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    picked.push({ path, name: file.name });
  }
  return picked;
}
